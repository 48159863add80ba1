/** Nothing to quieten outside the web build. */
export function quietWebWarnings(): void {}
