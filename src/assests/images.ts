// Every picture of the portal, required once so the bundler ships them.
export const Images = {
  logo: require('./logo-quorvat.png'),
  productPicture: require('./Quorvat.png'),
  loginBackground: require('./login-background.png'),
  drawer: {
    home: require('./home-page.png'),
    carePlan: require('./plan-of-care.png'),
    calendar: require('./menu-calendar.png'),
    documents: require('./photo-and-document.png'),
    visits: require('./visi--records.png'),
    communication: require('./communincations.png'),
    billing: require('./client-billing.png'),
    contact: require('./contact.png'),
    settings: require('./settings.png'),
    logout: require('./logout-2.png'),
  },
  tabs: {
    services: require('./service-24.png'),
    medication: require('./treatment-24.png'),
    meals: require('./vegan-food-26.png'),
    clientContact: require('./client-contact.png'),
    physician: require('./physician.png'),
    office: require('./office-contact.png'),
    activity: require('./activity-log3.png'),
    emailLog: require('./email-log.png'),
    messageLog: require('./message-log.png'),
  },
  status: {
    approved: require('./approved.png'),
    rejected: require('./rejected.png'),
    unavailable: require('./unavailable.png'),
    comment: require('./comment.png'),
  },
  /** The documents list: a card's date, and its action icon. */
  documents: {
    calendar: require('./calendar-icon.png'),
    download: require('./download-icon.png'),
    counterSignActive: require('./counter-sign-active.png'),
    counterSign: require('./counter-sign.png'),
    preview: require('./preview-icon.png'),
  },
  /** A visit-form line's outcome icons, by picture name. */
  visitOutcome: {
    'approved-green.png': require('./approved-green.png'),
    'approved-gray.png': require('./approved-gray.png'),
    'rejected-red.png': require('./rejected-red.png'),
    'rejected-gray.png': require('./rejected-gray.png'),
    'unavailable-red.png': require('./unavailable-red.png'),
    'unavailable-gray.png': require('./unavailable-gray.png'),
  },
  /** The comment icon: a note is there, or none is. */
  commentIcon: {
    'comment24size.png': require('./comment24size.png'),
    'commentIcon-24.png': require('./commentIcon-24.png'),
  },
} as const;
