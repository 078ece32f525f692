/**
 * Controls as a screen reader names them: by their own label, or, for a control without one
 * (a card, a row, a figure), by the texts it shows, in order, as TalkBack joins the texts of
 * a control's children.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The texts drawn inside `element`, outermost texts only (a nested text is part of its parent). */
export function textsOf(element: ReactTestInstance): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      return;
    }
    if (node.type === Text || String(node.type) === 'Text') {
      const text = textContent(node);
      if (text !== '') {
        texts.push(text);
      }
      return;
    }
    node.children.forEach(visit);
  };
  visit(element);
  return texts;
}

function textContent(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}

/** What a screen reader calls the control: its label, else its texts joined. */
export function accessibleName(element: ReactTestInstance): string {
  const label: unknown = element.props.accessibilityLabel;
  return typeof label === 'string' ? label : textsOf(element).join(', ');
}

/** What a control is found by: its own label, or the text it leads with (a card's title). */
export function titleOf(element: ReactTestInstance): string {
  const label: unknown = element.props.accessibilityLabel;
  return typeof label === 'string' ? label : (textsOf(element)[0] ?? '');
}

/** Every button found by `name`: labelled `name`, or leading with the text `name`. */
export function buttonsNamed(name: string): ReactTestInstance[] {
  return screen.queryAllByRole('button').filter(button => titleOf(button) === name);
}

/** The nearest host view around `element`: the box of a card whose actions lie beside its body. */
export function boxAround(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && String(node.type) !== 'View') {
    node = node.parent;
  }
  return node;
}
