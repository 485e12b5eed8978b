import { asList, field, isRecord, type JsonRecord } from '../../api/guards';
import type { SelectContext } from '../kit/useScreenData';
import { Constants } from '../../common/Constants';

/** The marker element that stands for a log with nothing to show. */
export const NO_MESSAGE = Constants.COMMON_CONDITION_CHECKER_TEXT.NO_MESSAGE;

export type LogEntry = JsonRecord | typeof NO_MESSAGE;
export type LogField = 'Activity' | 'LstEmailLog' | 'lstTwilioMsgLog';

/** What the three logs of the communication record differ in when they read it. */
export type LogListRule = {
  /** The list of the communication record that the screen shows. */
  listField: LogField;
  /** An empty list shows only the band, or the screen's own "NoMessage" marker card. */
  emptyList: 'band' | 'marker';
  /** An answer without the list, or a refusal's text: empty the screen, or keep what it shows. */
  missingList: 'empty' | 'keep';
};

function entries(list: unknown[]): LogEntry[] {
  return list.filter((item): item is LogEntry => isRecord(item) || item === NO_MESSAGE);
}

/**
 * The screen's list out of a handled communication record. Nothing from the
 * handler (a failure, an ended session) keeps the list; elements that are
 * neither a record nor the marker are left out.
 */
export function selectLogList(
  rule: LogListRule,
  handled: unknown,
  { outcome, previous }: SelectContext<LogEntry[]>,
): LogEntry[] {
  if (outcome.kind !== 'data') {
    if (handled === undefined) return previous;
    // The server's text for a 404 or 417: no communication record.
    return rule.missingList === 'keep' ? previous : [];
  }
  const list = field(handled, rule.listField);
  // A list the server left null is as absent as one it left out.
  if (list === undefined || list === null) return rule.missingList === 'keep' ? previous : [];
  if (!Array.isArray(list)) return [];
  if (list.length === 0) return rule.emptyList === 'marker' ? [NO_MESSAGE] : [];
  return entries(asList(list));
}
