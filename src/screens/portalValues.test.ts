/*
 * Holds the fixed values that the conformance check keeps in its own table equal to the constants
 * the screens use, so a change on one side alone fails here.
 */
import { PORTAL_VALUES } from '../../scripts/conformance/portalValues';
import { Constants } from '../common/Constants';
import { OFFICE_LOCATION } from './contacts/OfficeScreen';

// toEqual compares the whole object, so a key added to PORTAL_VALUES or missing from it fails as
// well as a changed value.
test('the conformance check sends the fixed values the screens send', () => {
  expect(PORTAL_VALUES).toEqual({
    location: Constants.API_PARAMS.LOCATION,
    officeLocation: OFFICE_LOCATION,
    option: Constants.API_PARAMS.EMPLOYEE,
    recipientName: Constants.MESSAGING.RECIPIENT_NAME,
    userType: Constants.DOCUMENTS.USER_TYPE,
    noDate: Constants.SIGNATURE.NO_DATE,
  });
});
