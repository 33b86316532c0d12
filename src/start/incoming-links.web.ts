// The web build is a page already: no link leads into it, and its own address is not one.
export function useIncomingLinks(): void {}
