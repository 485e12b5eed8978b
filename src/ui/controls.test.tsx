/*
 * Renders the small shared controls one at a time and checks what a reader meets: role, accessible
 * name, drawn colours and sizes, and whether a press reaches its handler. Sizes depend on the
 * window and on the reader's text scale, so both are set before each test, and a test that needs
 * another scale sets it before it renders. Colours are compared as literal values of the look that
 * applies without a ThemeProvider, so a change to those roles shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { fontScale } from '../platform/fontScale';
import { Band } from './Band';
import { Button, type ButtonVariant } from './Button';
import { Card } from './Card';
import { IconButton } from './IconButton';
import { EmailAddress, addressPieces } from './EmailAddress';
import { LabelledValue } from './LabelledValue';

// Jest lifts this mock above the imports, so the controls load with the replaced scale. The
// subscription returns a function because its callers expect one to unsubscribe with.
jest.mock('../platform/fontScale', () => ({
  fontScale: jest.fn(() => 1),
  onFontScaleChange: jest.fn(() => () => undefined),
}));

// A phone window: labels 14, values 15, headings 15.
const phone = { width: 411, height: 731, scale: 1, fontScale: 1 };

// A scale set with `mockReturnValue` stays until it is replaced; without this reset, a test that
// sets 2 would double the sizes in the next one.
beforeEach(() => {
  Dimensions.set({ window: phone, screen: phone });
  jest.mocked(fontScale).mockReturnValue(1);
});

/**
 * Merges nested style arrays into one object, later entries winning, so a key that no style sets
 * reads as undefined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  // An undefined background means that the variant sets none of its own and shows what lies behind
  // it.
  test.each<[ButtonVariant, string | undefined, string]>([
    ['filled', '#3172b6', '#ffffff'],
    ['outlined', '#ffffff', '#3172b6'],
    ['onBrand', '#3172b6', '#ffffff'],
    ['link', undefined, '#3172b6'],
    ['linkOnBrand', undefined, '#ffffff'],
    ['plain', undefined, '#3172b6'],
    ['plainOnBrand', undefined, '#ffffff'],
    ['plainOnTint', undefined, '#1a4a80'],
    ['framed', '#ffffff', '#000000'],
  ])('%s: a named button, background %s, text %s', (variant, background, textColour) => {
    const onPress = jest.fn();
    render(<Button label="Submit" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(styleOf(button).backgroundColor).toBe(background);
    expect(styleOf(screen.getByText('Submit')).color).toBe(textColour);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a name that says more than the text', () => {
    render(<Button label="View" name="View invoice #7" shape="pill" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'View invoice #7' })).toHaveTextContent('View');
  });

  // The expected size is the base size times the scale: 15 × 2 = 30 without a `textSize`, and 18 ×
  // 1.5 = 27 for a fixed 18. So `fixed` still follows the reader's text scale.
  test.each([
    [1, undefined, 15],
    [2, undefined, 30],
    [1, 'label' as const, 14],
    [1, { fixed: 18 }, 18],
    [1.5, { fixed: 18 }, 27],
  ])('at text size %p, size %p is drawn at %p', (scale, textSize, expected) => {
    jest.mocked(fontScale).mockReturnValue(scale);
    render(<Button label="Go" textSize={textSize} onPress={() => undefined} />);
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: expected });
  });

  test.each([
    ['underlay' as const, { backgroundColor: '#1990cf' }],
    [{ opacity: 0.6 }, { opacity: 0.6 }],
    [{ underlay: '#e6e6e6' }, { backgroundColor: '#e6e6e6' }],
  ])('pressed with feedback %p', (feedback, look) => {
    render(<Button label="Go" feedback={feedback} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // Checked before the press too, so that a look the button has at rest cannot pass for
    // feedback.
    expect(button).not.toHaveStyle(look);
    // `fireEvent.press` would only run the handler. Granting the responder with no release after
    // it leaves the button held down, which is when the feedback is drawn.
    fireEvent(button, 'responderGrant', {
      nativeEvent: { timestamp: 0, touches: [], changedTouches: [] },
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
    });
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle(look);
  });

  test('children stand for the text; the name stays', () => {
    render(
      <Button label="Try again" onPress={() => undefined}>
        <Text>…</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveTextContent('…');
  });
});

describe('Card', () => {
  test.each([
    ['list' as const, { marginHorizontal: 12, marginVertical: 6, borderRadius: 8, elevation: 2 }],
    ['record' as const, { marginHorizontal: 10, borderRadius: 10, elevation: 3 }],
    ['section' as const, { borderRadius: 6, borderColor: '#d0d4dc', elevation: 2 }],
    ['panel' as const, { padding: 0, borderRadius: 8 }],
  ])('%s', (preset, look) => {
    render(
      <Card preset={preset}>
        <Text>inside</Text>
      </Card>,
    );
    // Climbs two steps from the text to the element that carries the card's style; another wrapper
    // inside Card would make this read the wrong element.
    const card = screen.getByText('inside').parent?.parent;
    // Only the listed keys are compared, together with the white background that the presets
    // share.
    expect(styleOf(card as never)).toMatchObject({ backgroundColor: '#ffffff', ...look });
  });
});

describe('Band', () => {
  test('a heading in white on the brand colour, at the heading size', () => {
    render(<Band title="Paper Work" />);
    const heading = screen.getByRole('header', { name: 'Paper Work' });
    expect(heading).toHaveStyle({ color: '#ffffff', fontSize: 15, fontWeight: '700' });
  });

  test('a band that opens its section is a button with its open state', () => {
    const onPress = jest.fn();
    render(<Band title="Services" toggle={{ onPress, expanded: false }} />);
    // With `toggle` the title takes the button role instead of the header role, not in addition to
    // it.
    expect(screen.queryByRole('header')).toBeNull();
    const button = screen.getByRole('button', { name: 'Services' });
    expect(button).toBeCollapsed();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });

  test('the pale band of the notes', () => {
    render(<Band title="Notes" tone="pale" />);
    expect(screen.getByRole('header', { name: 'Notes' })).toHaveStyle({ color: '#1a4a80' });
  });
});

describe('IconButton', () => {
  // Reads the colour from the prop handed to Icon, as the icon itself is hidden from assistive
  // technology and has no role or name to be found by.
  const iconColour = () =>
    (
      screen.UNSAFE_getByType(require('./Icon').Icon).props as {
        color: string;
      }
    ).color;

  // Undefined and false draw the same icon, though only false gives the button a disabled state to
  // report. With true and no `disabledColor`, the theme's disabled text colour is used.
  test.each([
    [undefined, '#3172b6', false],
    [false, '#3172b6', false],
    [true, '#b0b0b0', true],
  ])('disabled %p: icon in %s, pressable %p', (disabled, colour, refused) => {
    const onPress = jest.fn();
    render(
      <IconButton label="Next day" icon="chevron-right" onPress={onPress} disabled={disabled} />,
    );
    const button = screen.getByRole('button', { name: 'Next day' });
    expect(iconColour()).toBe(colour);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(refused ? 0 : 1);
    if (refused) expect(button).toBeDisabled();
  });

  test('a picture stands for the icon; the name stays', () => {
    // Both `icon` and `picture` are given, to show that the picture wins.
    render(
      <IconButton
        label="Open calendar: From"
        icon="calendar-today"
        picture={<Text>pic</Text>}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'Open calendar: From' })).toHaveTextContent('pic');
  });
});

describe('LabelledValue', () => {
  test('a bold label over its value, at the label and value sizes', () => {
    // At scale 2 the label's 14 becomes 28 and the value's 15 becomes 30.
    jest.mocked(fontScale).mockReturnValue(2);
    render(<LabelledValue label="Phone" value="555" />);
    expect(screen.getByText('Phone')).toHaveStyle({ fontWeight: '700', fontSize: 28 });
    expect(screen.getByText('555')).toHaveStyle({ fontSize: 30, color: '#323232' });
  });

  test('only the label without a value', () => {
    render(<LabelledValue label="Notes" />);
    // Arrays must match in length here, so an empty second text under the label would fail the
    // test.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['Notes'] }] });
  });
});

describe('EmailAddress', () => {
  // Each piece keeps the mark that ends it. In "a..b@" the second dot has nothing before it and
  // stands alone, and no tail follows the "@". An empty address has no match, which gives an empty
  // list.
  test.each([
    ['ada@demo.halvenmoor.test', ['ada@', 'demo.', 'halvenmoor.', 'test']],
    ['m.webb@testvillecardio.test', ['m.', 'webb@', 'testvillecardio.', 'test']],
    ['no-address', ['no-address']],
    ['a..b@', ['a.', '.', 'b@']],
    ['', []],
  ])('%j is drawn in the pieces %j, the whole address as its text', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    render(<EmailAddress address={address} />);
    // The pieces are nested texts, so the outer text still matches the whole address. An empty
    // address draws no piece to look for.
    if (address !== '') expect(screen.getByText(address)).toBeTruthy();
  });
});
