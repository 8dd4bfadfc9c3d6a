import type { Page } from 'playwright-core';

/** The text a control shows is named after itself; only the controls themselves matter here. */
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox']);

export interface AxSummary {
  role: string | undefined;
  description: string | undefined;
  pressed: string | undefined;
  live: string | undefined;
}

/** What Chromium's own accessibility tree holds for the nodes named `name`, as a screen
 * reader would be told. */
export async function accessibleNodes(page: Page, name: string | RegExp): Promise<AxSummary[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const named = (value: unknown) =>
      typeof value === 'string' && (typeof name === 'string' ? value === name : name.test(value));
    const property = (node: (typeof nodes)[number], key: string) => {
      const value = node.properties?.find((p) => p.name === key)?.value.value;
      return value === undefined ? undefined : String(value);
    };
    return nodes
      .filter((node) => !node.ignored && named(node.name?.value))
      .filter((node) => !TEXT_ROLES.has(String(node.role?.value)))
      .map((node) => ({
        role: node.role?.value as string | undefined,
        description: node.description?.value as string | undefined,
        pressed: property(node, 'pressed'),
        live: property(node, 'live'),
      }));
  } finally {
    await cdp.detach();
  }
}
