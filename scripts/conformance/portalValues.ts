// The fixed values the portal's screens put into their requests, written out
// here because the portal's Constants module brings React Native's types with
// it. src/screens/portalValues.test.ts holds them equal to the portal's own.

export const PORTAL_VALUES = {
  /** `location` of the billing, invoice and communication requests. */
  location: 'test',
  /** `location` of the office request. */
  officeLocation: 'Test',
  /** `option` of a document page and its submission. */
  option: 'employee',
  /** `RecipientName` of the message to the agency. */
  recipientName: 'Halvenmoor of Test',
  /** `UserType` of a saved signature. */
  userType: 'Client',
  /** `CreatedDate` and `ModifiedDate` of a saved signature. */
  noDate: '0001-01-01T00:00:00',
} as const;
