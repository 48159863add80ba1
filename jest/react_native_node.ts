// The few React Native bits that logic modules touch, for the node test project.
export const Platform = {
  OS: 'android' as const,
  select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
};
