// Under Node the app's network code only needs Platform.OS; it is neither android nor ios,
// so the session store keeps the token in (shimmed) AsyncStorage.
export const Platform = {
  OS: 'node' as const,
  select<T>(options: { default?: T; [os: string]: T | undefined }): T | undefined {
    return options.default;
  },
};
export default { Platform };
