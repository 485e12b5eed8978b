/**
 * Props for a scrolling list or page whose content may hold nothing that
 * takes the keyboard focus (cards of text): the scroller itself takes it, so
 * that a keyboard can scroll it, and screen readers name it by `label`.
 */
export function scrollRegion(label: string) {
  return { focusable: true, role: 'region', accessibilityLabel: label } as const;
}
