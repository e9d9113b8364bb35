// Chromium's accessibility tree, what TalkBack and VoiceOver are handed: each node a screen reader
// can reach, with its role, name and description.
import type { Page } from '@playwright/test';

export interface AxNode {
  role: string;
  name: string;
  description: string;
  /** The node's other properties by name: level, haspopup, checked, … */
  properties: Record<string, unknown>;
}

interface CdpValue {
  value?: unknown;
}

interface CdpNode {
  ignored: boolean;
  role?: CdpValue;
  name?: CdpValue;
  description?: CdpValue;
  properties?: { name: string; value: CdpValue }[];
}

/** The nodes of the page's tree that a screen reader can reach (inert and hidden ones are left out). */
export async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] };
    const text = (v?: CdpValue) => (typeof v?.value === 'string' ? v.value : '');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: text(node.role),
        name: text(node.name),
        description: text(node.description),
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The reachable nodes of one role. */
export async function axOfRole(page: Page, role: string): Promise<AxNode[]> {
  return (await axTree(page)).filter((node) => node.role === role);
}
