/** Registration name of the root component, and the name the phone shows. */
export const manifest = { name: 'Orvaline', displayName: 'Orvaline' } as const;
