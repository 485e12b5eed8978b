import React, { Component, useEffect, useRef, useTransition, type ReactNode } from 'react';
import { ActivityIndicator, type View } from 'react-native';

import { Constants } from '../common/Constants';
import { fontSize } from '../ui/theme';
import { useColors } from '../ui/ThemeProvider';
import { moveFocusInto } from '../platform/keyboard';
import { Button } from '../ui/Button';
import { BrandNotice } from './BrandNotice';
import { PartLoadError } from './partLoadError';

const { PART_LOAD } = Constants;

/** What the client sees when the signed-in part did not come: why, and a way to fetch it again. */
function PartLoadFailed({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  // The message stays up while the part is fetched again; the button shows it is busy.
  const [retrying, startRetry] = useTransition();
  const box = useRef<View>(null);
  // The control that was pressed (LOGIN) is gone: the focus goes to "Try again".
  useEffect(() => moveFocusInto(box.current), []);
  return (
    <BrandNotice message={PART_LOAD.FAILED} boxRef={box}>
      <Button
        label={PART_LOAD.TRY_AGAIN}
        variant="onBrand"
        size="large"
        textSize={{ fixed: fontSize.xxl }}
        // Not disabled while busy: a disabled button would drop the keyboard focus.
        onPress={() => {
          if (!retrying) startRetry(onRetry);
        }}
        accessibilityState={{ busy: retrying }}
      >
        {retrying ? (
          <ActivityIndicator color={colors.onBrand} accessibilityLabel={Constants.BUSY.LOADING} />
        ) : null}
      </Button>
    </BrandNotice>
  );
}

type Props = {
  /** Fetches the part afresh (`loadSignedInPart`). */
  reload: () => Promise<unknown>;
  children: ReactNode;
};
type State = { error: unknown };

/**
 * Around the signed-in part of the portal, which the browser fetches apart:
 * when the fetch fails (offline), a short message and "Try again" instead of
 * an empty page. Any other error passes on as it is.
 */
export class SignedInPartBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  // A fresh fetch, and the children drawn again once it is in (or failed anew).
  private retry = () => {
    this.props.reload().catch(() => undefined);
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error instanceof PartLoadError) return <PartLoadFailed onRetry={this.retry} />;
    // Not a failed fetch: on to the next boundary up, as if this one were not here.
    if (error !== null) throw error;
    return this.props.children;
  }
}
