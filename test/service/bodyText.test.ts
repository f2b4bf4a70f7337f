import { bodyText } from '../../src/service/bodyText';

const bytes = (text: string) => new TextEncoder().encode(text);
const join = (chunks: Uint8Array[]) => Uint8Array.from(chunks.flatMap((chunk) => [...chunk]));
/** An answer whose body arrives in the given pieces, as a browser hands them over. */
const streamed = (chunks: Uint8Array[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      // Each piece is queued as its own chunk, so the reader meets exactly the borders a case
      // chose.
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    }),
  );

/**
 * The text before the first Persian letter is 17 ASCII bytes, so cutting at 17 and 18 separates
 * that letter's two UTF-8 bytes.
 */
const persian = bytes('[{"persianName":"می‌نویسم شب"}]');

describe('bodyText', () => {
  it.each([
    ['Persian letters split between pieces', [persian.slice(0, 17), persian.slice(17, 18), persian.slice(18)]],
    ['a byte-order mark before the body', [Uint8Array.of(0xef, 0xbb), Uint8Array.of(0xbf), bytes('[1]')]],
    ['bytes that are not UTF-8, one cut off at the end', [bytes('a'), Uint8Array.of(0xff, 0xd8), bytes('b'), Uint8Array.of(0xe2, 0x82)]],
    ['an empty body', []],
    // One piece of megabytes, as a browser hands over what arrived while the thread was busy: it is decoded in parts,
    // and the odd lead makes the letters straddle their borders.
    ['one large piece of Persian letters', [bytes(`a${'می‌نویسم '.repeat(40_000)}`)]],
  ])('reads %s as Response.text() does', async (_case, chunks) => {
    const text = await bodyText(streamed(chunks));
    expect(text).toBe(await new Response(join(chunks)).text());
  });

  it('reads each piece as it arrives', async () => {
    const response = streamed([bytes('[1,'), bytes('2]')]);
    // The text alone would not show how the body was read, so the spy is placed before `bodyText`
    // runs.
    const read = jest.spyOn(response.body as ReadableStream, 'getReader');
    expect(await bodyText(response)).toBe('[1,2]');
    expect(read).toHaveBeenCalled();
  });
});
