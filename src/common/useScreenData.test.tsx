/*
 * Runs the data-screen hook through a small probe component with a mocked fetch. Whatever the
 * answer's shape, the overlay must be gone afterwards and just the records of a list drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiService } from '../api/ApiService';
import { asRecordList } from '../api/guards';
import { json, mockFetch, settle } from '../test/fetchMock';
import { Loader } from './Loader';
import { useScreenData } from './useScreenData';

function MealsProbe() {
  const { data, loading } = useScreenData({
    request: (user) =>
      ApiService.getMealDetailsForCarePlan({ UserId: user?.LoggedUserId as number }),
    select: asRecordList,
    empty: [],
  });
  return (
    <>
      <Loader loading={loading} />
      {data.map((meal, i) => (
        <Text key={i}>{String(meal.Name)}</Text>
      ))}
    </>
  );
}

test.each([
  ['a list', json(200, [{ Name: 'Soup' }, 'junk', { Name: 'Bread' }]), ['Soup', 'Bread']],
  ['a record of another shape', json(200, { Name: 'Soup' }), []],
  ['a refusal text', json(404, { Message: 'none' }), []],
])('draws only what has the expected shape: %s', async (_label, answer, names) => {
  // Stored before rendering, because the hook reads the client record on mount; its 7 must reach
  // the request's address.
  await AsyncStorage.setItem('userDetails', '{"LoggedUserId":7}');
  const { sent } = mockFetch(answer);
  render(<MealsProbe />);
  await settle();
  expect(sent[0].url).toMatch(/Nutrition\?UserId=7$/);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The pattern matches any non-empty text, so a stray message or a drawn 'junk' entry would fail
  // the comparison too.
  expect(screen.queryAllByText(/./).map((n) => n.props.children)).toEqual(names);
});
