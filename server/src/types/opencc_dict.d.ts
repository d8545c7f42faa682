// The converter's dictionaries: "source target|source target|…".
declare module 'opencc-js/dict/*' {
  const dictionary: string;
  export default dictionary;
}
