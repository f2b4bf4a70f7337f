// Whether a bundle is Hermes bytecode, which the Android app must ship: such files open with this
// magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes) {
  return bytes.subarray(0, hermesMagic.length).equals(hermesMagic);
}
