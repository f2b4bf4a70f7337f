/*
 * Lays out the tabbed form used both to create and to edit a title. The first tab holds the
 * descriptive fields and the published switch, the second the title's own media paths, the third
 * its seasons with their nested episodes, and the last the uploads and jobs. Media paths may stay
 * empty while the title is a draft, but block saving from the form once published is on. Callers
 * pass the remaining form props, such as default values or a toolbar, while the tabs are fixed
 * here.
 */
import {
  ArrayInput,
  BooleanInput,
  NumberInput,
  ReferenceArrayInput,
  AutocompleteArrayInput,
  SelectInput,
  SimpleFormIterator,
  TabbedForm,
  TextInput,
  required,
  type TabbedFormProps,
} from 'react-admin';
import { nationalityChoices, typeChoices } from './choices';
import { TitleMedia } from './TitleMedia';
import { IntroInputs } from './IntroInputs';

/**
 * One shared validator instance, so its identity stays the same across renders and the inputs do
 * not see a new rule each time.
 */
const must = required('این فیلد لازم است');
// a draft may wait for its uploads; the service refuses to publish one with a picture or video missing
const neededToPublish = (value: unknown, record: { published?: boolean }) =>
  record.published && !value ? 'برای انتشار این فیلد لازم است' : undefined;
/**
 * react-admin hands back null for a cleared text input; this stores '' instead, matching the blank
 * media paths in newTitle.
 */
const keepEmpty = (value: string | null) => value ?? '';
/**
 * Spread into each media path input. The validator's second argument is the whole form's values,
 * so an episode's empty link_720 is judged by the title's published flag, not by anything on the
 * episode.
 */
const mediaField = { validate: neededToPublish, parse: keepEmpty, fullWidth: true } as const;

/** Every field the app shows of a title, its seasons and episodes in order (a draft until published). */
export function TitleForm(props: Omit<TabbedFormProps, 'children'>) {
  // An emptied imdbRate is stored as null, while '7.5' becomes the number 7.5. Inputs inside the
  // iterators use sources relative to their item, so title in the inner one means
  // seasons.0.episodes.0.title for the first episode.
  return (
    <TabbedForm {...props}>
      <TabbedForm.Tab label="مشخصات">
        <TextInput source="persianName" validate={must} fullWidth />
        <TextInput source="englishName" validate={must} fullWidth />
        <SelectInput source="type_id" choices={typeChoices} validate={must} />
        <SelectInput source="nationality_id" choices={nationalityChoices} validate={must} />
        <TextInput source="Nationality" validate={must} />
        <NumberInput source="year" validate={must} />
        <NumberInput source="imdbRate" min={0} max={10} step={0.1} parse={(v) => (v === '' || v === null ? null : Number(v))} />
        <NumberInput source="age" helperText="عنوان‌ها به ترتیب بزرگ‌تر بودن این عدد در ردیف «تازه‌ها» می‌آیند؛ خالی یعنی تازه‌ترین" />
        <TextInput source="info" multiline minRows={3} fullWidth />
        <ReferenceArrayInput source="genres" reference="genres" perPage={200}>
          <AutocompleteArrayInput optionText="persianName" label="ژانرها" />
        </ReferenceArrayInput>
        <BooleanInput source="published" helperText="پیش‌نویس در برنامه دیده نمی‌شود" />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="تصویر و ویدیو">
        <TextInput source="homeItem" {...mediaField} />
        <TextInput source="pack" {...mediaField} />
        <TextInput source="cover" {...mediaField} />
        <TextInput source="link_720" {...mediaField} />
        <IntroInputs />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="فصل‌ها و قسمت‌ها">
        <ArrayInput source="seasons" label="فصل‌ها">
          <SimpleFormIterator inline={false} getItemLabel={(i) => `فصل ${i + 1}`}>
            <TextInput source="title" label="نام فصل" validate={must} />
            <TextInput source="pack" label="پوستر فصل" {...mediaField} />
            <TextInput source="cover" label="تصویر فصل" {...mediaField} />
            <TextInput source="info" label="دربارهٔ فصل" multiline />
            <ArrayInput source="episodes" label="قسمت‌ها">
              <SimpleFormIterator inline={false} getItemLabel={(i) => `قسمت ${i + 1}`}>
                <TextInput source="title" label="نام قسمت" validate={must} />
                <TextInput source="pack" label="پوستر قسمت" {...mediaField} />
                <TextInput source="cover" label="تصویر قسمت" {...mediaField} />
                <TextInput source="link_720" label="ویدیوی قسمت" {...mediaField} />
                <IntroInputs />
                <TextInput source="info" label="دربارهٔ قسمت" multiline />
              </SimpleFormIterator>
            </ArrayInput>
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
      <TabbedForm.Tab label="بارگذاری و کارها">
        <TitleMedia />
      </TabbedForm.Tab>
    </TabbedForm>
  );
}

/**
 * Media paths start blank, which the form accepts because published starts false. The year is
 * computed once when the module loads, not each time the form opens.
 */
export const newTitle = {
  published: false,
  type_id: 1,
  nationality_id: 1,
  Nationality: 'ایران',
  year: new Date().getFullYear(),
  imdbRate: null,
  info: '',
  homeItem: '',
  pack: '',
  cover: '',
  link_720: '',
  genres: [],
  seasons: [],
};
