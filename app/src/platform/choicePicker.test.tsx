/*
 * Holds the drop-down and the iOS sheet to the same rule, that only a changed choice is reported,
 * then checks how the sheet asks to be opened and closed. `sheetOpen` is a fixed prop here, so the
 * tests count calls to `onToggleSheet` instead of watching the sheet go away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChoicePickerProps } from './choicePicker';
import DropdownPicker from './choicePicker.dropdown';
import SheetPicker from './choicePicker.ios';

const CHOICES = ['Choose Filter', 'Ninjas', 'Clients'];

/**
 * The mocks come after the overrides, so a test gets fresh ones with each call and reads their
 * calls from the returned object.
 */
function props(overrides: Partial<ChoicePickerProps> = {}) {
  return {
    choices: CHOICES,
    selected: 'Choose Filter',
    sheetOpen: false,
    testID: 'filter',
    ...overrides,
    onChange: jest.fn<void, [string]>(),
    onToggleSheet: jest.fn<void, []>(),
  };
}

// The third column is the test id of the element that raises the value change. The sheet's wheel
// sits in a modal, which renders its content only while visible, hence `sheetOpen` true.
describe.each([
  ['the drop-down', DropdownPicker, 'filter', false],
  ['the sheet', SheetPicker, 'filter-wheel', true],
] as const)('%s', (_name, Picker, wheel, sheetOpen) => {
  it.each<[string, string, string[]]>([
    ['another choice', 'Ninjas', ['Ninjas']],
    ['the choice shown', 'Choose Filter', []],
  ])('reports %s only when it changes', (_case, picked, reported) => {
    const given = props({ sheetOpen });
    render(<Picker {...given} />);
    fireEvent(screen.getByTestId(wheel), 'valueChange', picked);
    expect(given.onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });
});

describe('the sheet', () => {
  it('shows the choice on a button that opens it', () => {
    const given = props({ selected: 'Ninjas' });
    render(<SheetPicker {...given} />);
    expect(screen.getByTestId('filter')).toHaveTextContent('Ninjas');
    fireEvent.press(screen.getByTestId('filter'));
    expect(given.onToggleSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a touch beside the panel', () => fireEvent.press(screen.getByTestId('filter-backdrop'))],
  ])('%s closes it without a change', (_case, close) => {
    const given = props({ sheetOpen: true });
    render(<SheetPicker {...given} />);
    expect(screen.getByText('Please pick a value')).toBeOnTheScreen();
    close();
    expect(given.onToggleSheet).toHaveBeenCalledTimes(1);
    expect(given.onChange).not.toHaveBeenCalled();
  });
});
