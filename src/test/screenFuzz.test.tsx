/*
 * Tests the fuzzing helper itself on two small screens, one that narrows what it receives and one
 * that uses it as it comes. The first has to pass, the second has to be caught, and the report of
 * the failure must carry what replays it. The last test checks that listed examples run ahead of
 * random ones.
 */
import React from 'react';
import { Text } from 'react-native';

import { ApiService } from '../api/ApiService';
import { asRecordList, asText, field } from '../api/guards';
import { ScreenFrame } from '../screens/kit/ScreenFrame';
import { useScreenData } from '../screens/kit/useScreenData';
import { screenElement } from './renderScreen';
import { screenFuzz } from './screenFuzz';

function MealsProbe() {
  const { data, loading } = useScreenData({
    request: (user) => ApiService.getMealDetailsForCarePlan({ UserId: asText(user?.LoggedUserId) }),
    select: asRecordList,
    empty: [],
  });
  return (
    <ScreenFrame header="menu" loading={loading}>
      {data.map((meal, i) => (
        <Text key={i}>{asText(meal.Name) ?? ''}</Text>
      ))}
    </ScreenFrame>
  );
}

/** Trusts the answer's shape. */
function CarelessProbe() {
  const { data, loading } = useScreenData({
    request: () => ApiService.getMealDetailsForCarePlan({ UserId: 7 }),
    select: (handled) => handled,
    empty: undefined as unknown,
  });
  // The cast checks nothing at run time: a `Name` of 42 passes the test for undefined and then
  // fails at `toUpperCase`, the failure that the tests below rely on.
  const name = field(data, 'Name') as string | undefined;
  return (
    <ScreenFrame header="menu" loading={loading}>
      <Text>{name === undefined ? '' : name.toUpperCase()}</Text>
    </ScreenFrame>
  );
}

test('a kit screen that narrows its answers survives any answer', async () => {
  await screenFuzz({
    element: () => screenElement(MealsProbe, { name: 'Meal' }),
    fields: ['Name'],
  });
});

test('a screen that trusts the shape of an answer is caught', async () => {
  await expect(
    screenFuzz({ element: () => screenElement(CarelessProbe, { name: 'Meal' }), fields: ['Name'] }),
  ).rejects.toThrow(/toUpperCase|Property failed/);
});

test('a failing case names the seed and path that replay it, and its counterexample', async () => {
  // Not awaited here, so that both patterns are matched against the same run and its one report.
  const failure = screenFuzz({
    element: () => screenElement(CarelessProbe, { name: 'Meal' }),
    fields: ['Name'],
  });
  // The seed may be negative, and the path is a row of numbers joined by colons.
  await expect(failure).rejects.toThrow(/\{ seed: -?\d+, path: "[\d:]+"/);
  await expect(failure).rejects.toThrow(/Counterexample: /);
});

test('a counterexample once found is run first, as a fixed case', async () => {
  const seen: unknown[] = [];
  const found = { status: 200, data: [{ Name: 42 }] };
  await screenFuzz({
    element: () => screenElement(MealsProbe, { name: 'Meal' }),
    examples: [[found, undefined]],
    check: (_view, answer) => {
      seen.push(answer);
    },
  });
  // `toBe` compares identity, so the example object itself has to arrive first; a random answer
  // with equal contents would not do.
  expect(seen[0]).toBe(found);
});
