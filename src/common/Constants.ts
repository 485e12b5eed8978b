// Every text the client sees, every storage key and every fixed request value
// of the portal. Screens read them from here, never from literals.
export const Constants = {
  SCREEN_NAME: {
    HOME_SCREEN: 'Home',
    VISIT_SCREEN: 'Visits',
    BILLING_SCREEN: 'Billing',
    CONTACT_SCREEN: 'Contact',
    COMMUNICATION_SCREEN: 'Communication',
    MESSAGE_SCREEN: 'Messaging',
    CALENDAR_SCREEN: 'Calendar',
    DOCUMENT_SCREEN: 'Documents',
    CARE_PLAN_SCREEN: 'Care Plan',
  },
  SCREEN_STACK_NAME: {
    SIGN_IN: 'SignIn',
  },
  ASYNCSTORAGE_VALUES: {
    USER_DETAILS: 'userDetails',
    USER_TOKEN: 'userToken',
  },
  API_PARAMS: {
    LOCATION: 'test',
    EMPLOYEE: 'employee',
  },
  COLOR_CODE: {
    APP_COLOR: '#3172b6',
    APP_CONTAINER_COLOR: '#f7f8fc',
    COMMON_BACKGROUNDCOLOR: '#FFFFFF',
    LOGIN_BUTTON_UNDERLAY_COLOR: '#1990CF',
  },
  ALERT_MESSAGE: {
    LOGIN: 'Login',
    RE_LOGIN: 'PLease login again!',
    WRONG_EMAIL_PASSWORD: 'Login Failed! You have entered wrong email id or password.',
    OK: 'Ok',
  },
  COMMON_TEXT_MESSAGE: {
    NO_RECORD: 'No Records Found',
    NO_MESSAGE_RECIVED: 'No Message Received',
    PRINT: 'PRINT',
    SUBMIT: 'Submit',
  },
  COMMON_CONDITION_CHECKER_TEXT: {
    NO_MESSAGE: 'NoMessage',
    REVERSE_DATE_FORMAT: 'reverse',
  },
  ICON_NAME: {
    MENU: 'menu',
    ARROW_BACK: 'arrow-back',
  },
  BUTTON_NAME: {
    OK: 'OK',
    SEARCH: 'Search',
  },
  APP: {
    RESTORE_TOKEN: 'RESTORE_TOKEN',
    SIGN_IN: 'SIGN_IN',
    SIGN_OUT: 'SIGN_OUT',
  },
  LOGIN: {
    LOGIN_BUTTON: 'LOGIN',
    EMAIL_PLACEHOLDER: 'Enter Email',
    PASSWORD_PLACEHOLDER: 'Enter Password',
    EMAIL_REQUIRED_ERROR: 'Email is required !',
    PASSWORD_REQUIRED_ERROR: 'Password is required !',
    EMAIL_ERROR_MESSAGE: 'Invalid Email id',
    WRONG_INPUT_ERROR_MESSAGE: 'Email and Password are required !',
    FORGOT_PASSWORD: 'Forgot Password?',
  },
  COMMUNICATION: {
    ACTIVITY_HEADER: 'Activity',
    EMAIL_HEADER: 'Email Log',
    MESSAGE_HEADER: 'Message Log',
  },
  ACTIVITY_TAB: {
    SUB_CATEGORY: 'SubCategory',
    DATE: 'Date',
    FOLLOW_UP: 'Follow Up',
    REMINDER: 'Reminder',
  },
  EMAIL_TAB: {
    SUBJECT: 'Subject',
    TO: 'To',
    FROM: 'From',
  },
  MESSAGE_TAB: {
    MESSAGE: 'Message',
    DIRECTION: 'Direction',
    STATUS: 'Status',
    TO: 'To',
    FROM: 'From',
  },
  VISIT_SCREEN: {
    DATE_FROM: 'From',
    DATE_TO: 'To',
  },
  BILLING_SCREEN: {
    DATE_FROM: 'From',
    DATE_TO: 'To',
  },
} as const;
