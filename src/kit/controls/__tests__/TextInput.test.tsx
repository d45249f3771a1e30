/*
 * Checks the kit's text field around the native one: the error line below it, the order in which
 * settings override each other, and the right icon. The native input is found by its component
 * type, imported under another name because the kit's control is also called TextInput. Settings
 * are laid in layers: the control's defaults, then its own props, then textInputProps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput as NativeTextInput } from 'react-native';

import { ICONS } from '../../icons';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { TextInput } from '../TextInput';

const field = () => screen.UNSAFE_getByType(NativeTextInput);
const errorLine = () => screen.getByTestId('text-input-error');

describe('TextInput', () => {
  it('keeps the error line of the same look with and without an error, free to wrap rather than be cut off', () => {
    const { rerender } = renderWithPlatform(<TextInput textInputProps={{ value: '' }} />);
    // A single space stands in for the message, so the line keeps its height and the layout does
    // not jump when an error appears.
    expect(errorLine().props.children).toBe(' ');
    const without = StyleSheet.flatten(errorLine().props.style);
    expect(errorLine().props.numberOfLines).toBeUndefined();

    rerender(<TextInput error="File name is required" textInputProps={{ value: '' }} />);
    expect(errorLine()).toHaveTextContent('* File name is required');
    // The style is compared with the one saved before the rerender, so a margin or size that
    // depended on the error would fail here.
    expect(StyleSheet.flatten(errorLine().props.style)).toEqual(without);
    expect(errorLine().props.numberOfLines).toBeUndefined();
  });

  it('treats an empty error as none', () => {
    renderWithPlatform(<TextInput error="" />);
    expect(errorLine().props.children).toBe(' ');
  });

  it('sets the return key "done" and the default placeholder colour', () => {
    renderWithPlatform(<TextInput textInputProps={{ placeholder: 'Enter File Name' }} />);
    expect(field().props).toMatchObject({ returnKeyType: 'done', placeholderTextColor: '#D3D3D3' });
  });

  // The placeholder colour is set twice: '#111111' on the control loses to '#222222' in
  // textInputProps. The same goes for the return key, where 'next' replaces the default 'done'.
  it('hands textInputProps over last, so they replace the control’s own settings', () => {
    const onChangeText = jest.fn();
    renderWithPlatform(
      <TextInput
        placeholderTextColor="#111111"
        textInputProps={{ returnKeyType: 'next', placeholderTextColor: '#222222', value: 'a', onChangeText }}
      />,
    );
    expect(field().props).toMatchObject({ returnKeyType: 'next', placeholderTextColor: '#222222', value: 'a' });
    fireEvent.changeText(field(), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  it('lays the caller’s look over the field', () => {
    renderWithPlatform(<TextInput placeholderTextColor="#123456" inputStyle={{ backgroundColor: '#FFFFFF' }} />);
    expect(field().props.placeholderTextColor).toBe('#123456');
    // The caller sets just the background; the text colour '#000000' must survive, which shows
    // that the styles are merged and not swapped.
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ backgroundColor: '#FFFFFF', color: '#000000' });
  });

  it('runs the right icon action; that icon has no enlarged touch area', () => {
    const onPressRightIcon = jest.fn();
    renderWithPlatform(
      <TextInput title="New Category" rightIcon={ICONS.CLOSE_ICON} onPressRightIcon={onPressRightIcon} />,
    );
    expect(screen.getByText('New Category')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text-input-right-icon'));
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('text-input-right-icon').props.hitSlop).toBeUndefined();
  });
});
