// The one module that imports the month calendar (see kit/lazyLibrary.ts).
export { Calendar } from 'react-native-calendars';
