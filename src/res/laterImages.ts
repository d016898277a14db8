/** The address of every picture under images/, by its path there; fetched with the later screens' code. */
export const laterImages = import.meta.glob<string>('./images/**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});
