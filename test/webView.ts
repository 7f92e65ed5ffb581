import { screen } from '@testing-library/react-native';

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

function propsWithHtml(node: Host): Record<string, unknown> | undefined {
  if ((node.props.source as { html?: string } | undefined)?.html !== undefined) return node.props;
  for (const child of node.children) {
    const found = typeof child === 'string' ? undefined : propsWithHtml(child);
    if (found) return found;
  }
  return undefined;
}

/**
 * The props of the web view drawn under the element with `testID`: the first view, depth first, that was
 * handed `source.html` (the web view's module is a plain view under jest).
 */
export function webViewPropsIn(testID: string): Record<string, unknown> | undefined {
  return propsWithHtml(screen.getByTestId(testID) as unknown as Host);
}
