import { NumberInput, useWrappedSource } from 'react-admin';
import { useWatch } from 'react-hook-form';

type Values = Record<string, unknown>;

/** The value at a dotted path of the form's values (`seasons.0.episodes.1.introStart`). */
function valueAt(values: Values, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Values)[key] : undefined), values);
}

const seconds = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The same rule the service applies: both ends or neither, the start before the end, and the end within
 * the video when a transcode has measured its length (the record's videoSeconds beside the fields).
 */
function introEndRule(value: unknown, values: Values, props: { finalSource?: string }) {
  const source = props?.finalSource ?? 'introEnd';
  const sibling = (name: string) => valueAt(values, source.replace(/introEnd$/, name));
  const start = seconds(sibling('introStart'));
  const end = seconds(value);
  const length = seconds(sibling('videoSeconds'));
  if (start === null && end === null) return undefined;
  if (start === null) return 'آغاز تیتراژ را هم بنویسید، یا پایان آن را پاک کنید';
  if (end === null) return 'پایان تیتراژ را هم بنویسید، یا آغاز آن را پاک کنید';
  if (end <= start) return 'پایان تیتراژ باید پس از آغاز آن باشد';
  if (length !== null && end > length) return `پایان تیتراژ نباید از طول ویدیو (${Math.floor(length)} ثانیه) بیشتر باشد`;
  return undefined;
}

const emptyIsNone = (v: unknown) => (v === '' || v === null || v === undefined ? null : Number(v));

/** Where the intro starts and ends, in seconds; the player offers to skip it in between. */
export function IntroInputs() {
  const length = seconds(useWatch({ name: useWrappedSource('videoSeconds') }));
  const hint = length === null ? 'به ثانیه؛ خالی یعنی تیتراژی علامت نخورده است' : `به ثانیه؛ طول ویدیو ${Math.floor(length)} ثانیه است`;
  return (
    <>
      <NumberInput source="introStart" label="آغاز تیتراژ (ثانیه)" min={0} step={1} parse={emptyIsNone} helperText={hint} />
      <NumberInput source="introEnd" label="پایان تیتراژ (ثانیه)" min={0} step={1} parse={emptyIsNone} validate={introEndRule} />
    </>
  );
}
