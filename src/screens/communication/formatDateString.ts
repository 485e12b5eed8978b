import { Constants } from '../../common/Constants';
import { dateFormatCoverter } from '../../common/DateUtils';

/**
 * The date part of a server date-time ("2021-03-04T10:15:00") as MM/DD/YYYY.
 * An absent, empty or non-text value gives "".
 */
export function formatDateString(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const [datePart = ''] = value.split('T');
  return dateFormatCoverter(datePart, Constants.COMMON_CONDITION_CHECKER_TEXT.REVERSE_DATE_FORMAT);
}
