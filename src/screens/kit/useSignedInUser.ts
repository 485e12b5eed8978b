import { useEffect, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import type { UserDetails } from '../../api/types';

/**
 * The signed-in client's record, read from the session once when the caller is
 * first drawn: null until it is read, and when none is stored. Nothing is set
 * once the caller is gone.
 */
export function useSignedInUser(): UserDetails | null {
  const [user, setUser] = useState<UserDetails | null>(null);
  useEffect(() => {
    let mounted = true;
    ApiService.getLoggedInUser().then(
      (details) => {
        if (mounted) setUser(details);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return user;
}
