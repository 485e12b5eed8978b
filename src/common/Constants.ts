export const Constants = {} as const;
