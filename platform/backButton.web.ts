// The browser's back is its own; there is no button to listen to.
export const backButton = {
  subscribe(_handler: () => boolean): () => void {
    return () => {};
  },
};
