export const Theme = {
  primary: '#0177BC',
  // Screens, rows, cards and dialogs.
  background: 'white',
  // Text, borders and icons drawn on the blue or orange ground.
  onColor: 'white',
  border: '#CFD7DC',
  orange: '#EF6C00',
  title: '#718A96',
  subtitle: '#455A63',
  drawerFocused: '#194976',
} as const;
