import type { ReactTestInstance } from 'react-test-renderer';

/** The address a picture element loads; the image library hands its source on as a list. */
export function pictureAddress(picture: ReactTestInstance): string | undefined {
  return [picture.props.source].flat()[0]?.uri;
}
