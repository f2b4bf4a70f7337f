/** A picture loaded from an address; a missing or empty address leaves the picture's box empty. */
export const pictureSource = (address: string | null | undefined) => (address ? { uri: address } : null);
