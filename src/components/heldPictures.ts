// A screen can hold its pictures back for a moment: those under it ask for nothing until it lets
// them go, and then all at once (see the home's lead picture).
import { createContext, useContext } from 'react';
import { pictureSource } from '../utils/pictureSource';

export const PicturesHeld = createContext(false);

/** The source of a picture from its address, or none while the screen holds its pictures back. */
export function useHeldPictureSource(address: string | null | undefined): { uri: string } | null {
  return useContext(PicturesHeld) ? null : pictureSource(address);
}
