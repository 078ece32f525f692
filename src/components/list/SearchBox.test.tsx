/*
 * Types, submits and cancels through the search field's placeholder and button label, checking
 * that a submit passes on the exact text and a cancel restores the last submitted one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchBox } from './SearchBox';

function setup() {
  const onSearch = jest.fn();
  render(<SearchBox onSearch={onSearch} />);
  // Looked up anew on each call, so the `value` read after a cancel is the one last rendered.
  const input = () => screen.getByPlaceholderText('请输入关键词搜索');
  const type = (text: string) => fireEvent.changeText(input(), text);
  const submit = () => fireEvent(input(), 'submitEditing');
  const cancel = () => fireEvent.press(screen.getByRole('button', { name: '取消' }));
  return { onSearch, input, type, submit, cancel };
}

describe('SearchBox', () => {
  test.each(['林夕', ''])('submitting %j searches for exactly that text', text => {
    const { onSearch, type, submit } = setup();
    type(text);
    submit();
    expect(onSearch).toHaveBeenCalledWith(text);
  });

  test('cancel searches nothing and puts back the text last searched for', () => {
    const { onSearch, input, type, submit, cancel } = setup();
    type('雨');
    submit();
    type('雨天的歌');
    cancel();
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('雨');
  });
});
