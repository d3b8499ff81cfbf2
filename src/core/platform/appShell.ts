// Native apps have no page shell: the platform's own launch screen covers the start.
export function hideAppShell(): void {}
