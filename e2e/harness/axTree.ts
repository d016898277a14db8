// Chromium's own accessibility tree (what TalkBack gets from the WebView), read over DevTools.
import type { CDPSession, Page } from 'playwright-core';

export interface AxValue {
  type: string;
  value?: unknown;
  sources?: Array<{ type: string; attribute?: string; superseded?: boolean; value?: { value?: unknown } }>;
}

export interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  childIds?: string[];
  backendDOMNodeId?: number;
}

export const AUDIT_MARK = 'data-korvin-audit';

export interface AxTree {
  byId: Map<string, AxNode>;
  /** The accessibility node of the element marked `data-korvin-audit="<mark>"`. */
  nodeOfMark(mark: string): Promise<AxNode | undefined>;
  close(): Promise<void>;
}

export async function readAxTree(page: Page): Promise<AxTree> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('Accessibility.enable');
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const byBackendId = new Map(
    nodes.filter((node) => node.backendDOMNodeId).map((node) => [node.backendDOMNodeId, node]),
  );
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  return {
    byId,
    async nodeOfMark(mark) {
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[${AUDIT_MARK}="${mark}"]`,
      });
      if (!nodeId) return undefined;
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      return byBackendId.get(node.backendNodeId);
    },
    close: () => cdp.detach(),
  };
}

export function axName(node: AxNode | undefined): string {
  return typeof node?.name?.value === 'string' ? node.name.value.trim() : '';
}

export function axRole(node: AxNode | undefined): string {
  return typeof node?.role?.value === 'string' ? node.role.value : '';
}

/** True when the node's name was given by the author (aria-label, aria-labelledby, alt, title), not read from its content. */
function namedByAuthor(node: AxNode): boolean {
  const used = node.name?.sources?.find((source) => !source.superseded && source.value?.value);
  return used?.type === 'attribute' || used?.type === 'relatedElement';
}

/**
 * What a screen reader announces for a subtree, item by item: a text, or an author-given name that
 * stands for everything below it. Nodes hidden from assistive technology say nothing.
 */
export function utterances(tree: AxTree, node: AxNode): string[] {
  if (!node.ignored && axRole(node) === 'StaticText') return axName(node) ? [axName(node)] : [];
  if (!node.ignored && namedByAuthor(node)) return [axName(node)];
  return (node.childIds ?? []).flatMap((id) => {
    const child = tree.byId.get(id);
    return child ? utterances(tree, child) : [];
  });
}
