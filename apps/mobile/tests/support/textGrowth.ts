import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const isHost = (node: ReactTestInstance, type: string) => node.type === type;

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

function styleOf(node: ReactTestInstance): TextStyle {
  return (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
}

/**
 * What keeps a shown text from growing with the system font scale: a line limit, a scale limit,
 * a box of fixed height around it, or absolute placement over its neighbours. Jest has no layout
 * engine, so this reads the tree for those causes; the large-text journey measures the real
 * layout in a browser.
 */
export function textsHeldBack(fontScale: number, root = screen.root): string[] {
  const problems: string[] = [];
  const texts = root.findAll(
    (node) => isHost(node, 'Text') && !isHost(node.parent ?? node, 'Text') && !!textOf(node),
  );
  for (const text of texts) {
    if (isHiddenFromAccessibility(text)) continue;
    const name = JSON.stringify(textOf(text).slice(0, 40));
    const { numberOfLines, adjustsFontSizeToFit, allowFontScaling, maxFontSizeMultiplier } =
      text.props;
    if (numberOfLines && !adjustsFontSizeToFit)
      problems.push(`${name} is cut at ${numberOfLines} line(s)`);
    if (allowFontScaling === false) problems.push(`${name} ignores the font scale`);
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < fontScale) {
      problems.push(`${name} stops growing at ${maxFontSizeMultiplier}×`);
    }
    if (styleOf(text).position === 'absolute')
      problems.push(`${name} is placed over its neighbours`);
    for (let up = text.parent; up; up = up.parent) {
      if (!isHost(up, 'View')) continue;
      const { height, maxHeight, position } = styleOf(up);
      if (typeof height === 'number' || typeof maxHeight === 'number') {
        problems.push(`${name} sits in a box ${height ?? maxHeight} high`);
        break;
      }
      if (position === 'absolute' && up !== root) {
        problems.push(`${name} is placed over its neighbours`);
        break;
      }
    }
  }
  return problems;
}
