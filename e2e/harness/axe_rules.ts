// axe-core's rules as the accessibility suite and the audit run them: its defaults, and the rule
// that a control's accessible name holds the words it shows (WCAG 2.5.3), which axe keeps among
// its experimental rules and leaves off.
export const AXE_RULES = { 'label-content-name-mismatch': { enabled: true } };
