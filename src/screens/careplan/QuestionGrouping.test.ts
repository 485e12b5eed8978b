/*
 * Checks how question items become section data: distinct trimmed titles first, then one group per
 * title, then the marker that replaces the groups when none is selected. The three steps are
 * tested separately and then together through groupCarePlanCategory. Items carry an Id so that
 * expected groups can be written as short lists of numbers, and a property test covers random
 * lists beyond the fixed examples.
 */
import * as fc from 'fast-check';

import { QuestionGrouping, groupCarePlanCategory, isNoRecordMarker } from './QuestionGrouping';

/**
 * The three steps are reached through the exported object, since the functions themselves are not
 * exported by name.
 */
const { reduceArray, filterArray, SelectedArrayByClient } = QuestionGrouping;
/**
 * The text is spelled out instead of read from Constants, so a change of the wording shows up as a
 * failing test.
 */
const NO_RECORD = [{ noRecord: 'No selected records found!' }];

/**
 * Omitted arguments leave IsChecked and Id undefined, which is how the absent-selection case is
 * built.
 */
const line = (Questions: unknown, IsChecked?: unknown, Id?: number) => ({
  Id,
  Questions,
  IsChecked,
});
/**
 * Reduces groups to their Ids, keeping both the group order and the order inside each group
 * visible to toEqual.
 */
const ids = (groups: readonly (readonly { Id?: unknown }[])[]) =>
  groups.map((g) => g.map((i) => i.Id));

describe('reduceArray', () => {
  // In the last row both '  ' and '' trim to '', which counts as one title: only items without a
  // string question are skipped, not blank ones.
  test.each([
    ['blanks around a text make no new title', [' Bathing', 'Bathing ', 'Bathing'], ['Bathing']],
    ['letter case does', ['Dressing', 'dressing'], ['Dressing', 'dressing']],
    ['titles keep the order of first occurrence', ['B', 'A', 'B', 'C', 'A'], ['B', 'A', 'C']],
    ['an empty list has none', [], []],
    ['a blank text is the empty title', ['  ', ''], ['']],
  ])('%s', (_what, questions, titles) => {
    expect(reduceArray(questions.map((q) => line(q)))).toEqual(titles);
  });

  test('items without a question text, and values that are not records, are skipped', () => {
    expect(
      reduceArray([line(undefined), line(12), line(null), 'Bathing', null, line('Meals')]),
    ).toEqual(['Meals']);
  });
});

describe('filterArray', () => {
  test('every item lands in the group of its trimmed text, in list order', () => {
    // Items 1 and 3 differ only by a trailing blank, so they share a group although item 2 stands
    // between them.
    const items = [line('Bathing', true, 1), line('Grooming', true, 2), line('Bathing ', false, 3)];
    const groups = filterArray(reduceArray(items), items);
    expect(ids(groups)).toEqual([[1, 3], [2]]);
    // The caption is the first item's text as received.
    expect(groups[1]![0].Questions).toBe('Grooming');
  });

  test('a title without items gives no group, and items without a text none either', () => {
    const items = [line('Laundry', true, 1), line(undefined, true, 2)];
    expect(ids(filterArray(['Shopping', 'Laundry'], items))).toEqual([[1]]);
  });

  test('any list: groups partition the items that have a text, first-occurrence order kept', () => {
    // The pool mixes spellings that must merge ('A' and ' A'), one that must stay apart ('a'), and
    // two values without a text (undefined and 3).
    const question = fc.constantFrom('A', ' A', 'a', 'B ', 'B', 'C', undefined, 3);
    fc.assert(
      fc.property(fc.array(question, { maxLength: 40 }), (questions) => {
        // Each Id is the item's index, so comparing Ids numerically compares places in the list.
        // For 'B ', 3, 'A', 'B' the groups are [0, 3] and [2].
        const items = questions.map((q, i) => line(q, i % 2 === 0, i));
        const groups = filterArray(reduceArray(items), items);
        const withText = items.filter((i) => typeof i.Questions === 'string').map((i) => i.Id);
        // Equality after sorting proves that no item with a text is lost and none lands in two
        // groups; in the example both sides are 0, 2, 3.
        expect(
          ids(groups)
            .flat()
            .sort((x, y) => Number(x) - Number(y)),
        ).toEqual(withText);
        // The first Ids must already ascend, which holds only if groups follow the first
        // occurrence of their titles.
        const firsts = groups.map((g) => Number(g[0].Id));
        expect([...firsts].sort((x, y) => x - y)).toEqual(firsts);
        for (const group of groups) {
          const title = String(group[0].Questions).trim();
          expect(group.every((i) => String(i.Questions).trim() === title)).toBe(true);
        }
      }),
    );
  });
});

describe('SelectedArrayByClient', () => {
  // Selection is judged by the first item and by the boolean true alone, so a selected second item
  // and the text 'true' both still lead to the marker.
  test.each([
    ['no groups at all', [], NO_RECORD],
    ['only the first item of a group counts', [[line('A', false), line('A', true)]], NO_RECORD],
    ['an absent selection is no selection', [[line('A')], [line('B', 'true')]], NO_RECORD],
    ['one group with a selected first item', [[line('A', false)], [line('B', true)]], []],
  ])('%s', (_what, groups, marker) => {
    expect(SelectedArrayByClient(groups as never)).toEqual(marker);
  });
});

describe('the section data of a care-plan category', () => {
  test('a group of three whose first item is unselected is the only group: the marker', () => {
    // Items 2 and 3 are selected, but item 1 stands first and decides for the whole group.
    const list = [
      line('Toileting', false, 1),
      line('Toileting', true, 2),
      line('Toileting', true, 3),
    ];
    expect(groupCarePlanCategory(list)).toEqual(NO_RECORD);
  });

  test('with a selected group, every group stays in the data and there is no marker', () => {
    const list = [
      line('Toileting', false, 1),
      line('Dressing', true, 2),
      line('Toileting', true, 3),
    ];
    // Dressing's selection suppresses the marker for the whole category. The unselected Toileting
    // group stays in the data; cardFor is what leaves it undrawn.
    const data = groupCarePlanCategory(list);
    expect(data.some(isNoRecordMarker)).toBe(false);
    expect(ids(data as never)).toEqual([[1, 3], [2]]);
  });

  // Each row is a list of arguments, so the first row passes one empty list. The last passes a
  // bare record, which is not an array and is treated as no items.
  test.each([[[]], [undefined], ['not a list'], [{ Questions: 'A' }]])(
    'an empty or absent list (%p) gives the marker',
    (list) => {
      expect(groupCarePlanCategory(list)).toEqual(NO_RECORD);
    },
  );

  test('the grouping is linear: a long list with many titles is grouped at once', () => {
    // The 50,000 items share 20,000 titles: Q0 to Q9999 occur three times and the rest twice.
    // Scanning all items once per title would take a billion comparisons, which this size is meant
    // to make noticeable.
    const list = Array.from({ length: 50_000 }, (_, i) => line(`Q${i % 20_000}`, true, i));
    const data = groupCarePlanCategory(list);
    expect(data).toHaveLength(20_000);
  });
});
