// Colours and sizes used across screens.

export const colors = {
  brand: '#1c92ff',
  badge: '#FF0000',
  page: '#f2f2f2',
  tag: '#8ed3f8',
  white: '#FFFFFF',
  black: '#000000',
  inactive: 'gray',
  separator: '#e1e1e1',
  placeholder: '#999999',
  muted: '#666666',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  // Dark enough behind the loading overlay's white text, whatever the page below.
  loadingBox: 'rgba(0, 0, 0, 0.75)',
  // A toast's white text reads on it over any page.
  toast: 'rgba(0, 0, 0, 0.8)',
  /** Return/reject buttons of the approval screens. */
  danger: '#d9001b',
  neutralButton: '#d7d7d7',
  /** Characters a search matched. */
  highlight: '#0069c0',
  /** The bar that says the network is gone: white text on it passes contrast. */
  offline: '#5c5c5c',
} as const;

export const sizes = {
  headerTitle: 20,
  tabIcon: 25,
  text: 15,
  boldText: 20,
  /** Smallest touch target, in points. */
  touch: 44,
  /** Widest column on a desktop browser. */
  phoneWidth: 480,
} as const;
