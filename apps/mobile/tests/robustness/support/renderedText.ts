import type { ReactTestRendererJSON } from 'react-test-renderer';

import { BROKEN_VALUE } from './oddAnswers';

type Node = ReactTestRendererJSON | string | null;

// Props whose text a player sees or hears (screen readers read the labels).
const SPOKEN_PROPS = ['accessibilityLabel', 'placeholder', 'value'] as const;

/** Every text of the drawn tree, each Text's parts joined as the device would show them. */
export function renderedTexts(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
): string[] {
  const texts: string[] = [];
  const visit = (node: Node) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of SPOKEN_PROPS) {
      const value = node.props?.[prop];
      if (typeof value === 'string') texts.push(value);
    }
    if (node.type === 'Text') {
      const direct = (node.children ?? []).filter(
        (child): child is string => typeof child === 'string',
      );
      if (direct.length > 1) texts.push(direct.join(''));
    }
    for (const child of node.children ?? []) visit(child);
  };
  for (const root of Array.isArray(tree) ? tree : [tree]) visit(root);
  return texts;
}

/** The texts that show a broken value ("NaN", "undefined", "null", "Infinity"). */
export function brokenTexts(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
): string[] {
  return renderedTexts(tree).filter((text) => BROKEN_VALUE.test(text));
}
