/*
 * Builds the admin pages of two resources, news categories and news articles: a list for each,
 * plus an edit and a create page that contentPages wraps around one form. Each form takes its
 * checks from shared rule arrays, so creating and editing apply the same ones. The two resources
 * meet in category_id: the article list filters by it and shows it as a name, and the article form
 * offers it as a choice.
 */
import { DataTable, List, NumberInput, ReferenceField, ReferenceInput, SearchInput, SelectInput, TextInput } from 'react-admin';

import type { AdminNews } from '@contract/admin-content';
import { CONTENT_RULES } from '@contract/admin-content';

import { VietnamDateTimeInput } from '../fields';
import { HtmlInput } from '../inputs/RichTextInput';
import { PictureInput } from '../inputs/PictureInput';
import { formatVietnamTime } from '../time';
import { emptyToNull, requiredText } from '../validate';
import { htmlRules, nameRules, pictureRules, positionRules, summaryRules, textRules, titleRules } from './rules';
import { ContentForm, contentPages, Thumb } from './shared';

export function NewsCategoryList() {
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={[<SearchInput key="q" source="q" alwaysOn placeholder="Tìm theo tên" />]} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="description" disableSort />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

function NewsCategoryForm() {
  return (
    <ContentForm>
      <TextInput source="name" validate={nameRules} />
      <TextInput source="description" validate={textRules} multiline fullWidth />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

/**
 * Called once at module load. Inside a render it would make new component types each time, and
 * React would remount the form and lose what was typed.
 */
export const { EditPage: NewsCategoryEdit, CreatePage: NewsCategoryCreate } = contentPages(NewsCategoryForm);

/**
 * The elements need keys because they sit in an array. Searching "xe" within category 3 reaches
 * the server as the filter {"q":"xe","category_id":3}; a cleared input is dropped from it by the
 * data provider.
 */
const newsFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Tìm theo tiêu đề" />,
  <ReferenceInput key="category" source="category_id" reference="news-categories" alwaysOn>
    <SelectInput optionText="name" label="resources.news.fields.category_id" />
  </ReferenceInput>,
];

export function NewsList() {
  return (
    <List sort={{ field: 'published_at', order: 'DESC' }} filters={newsFilters} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="image" disableSort render={(r: AdminNews) => <Thumb src={r.image} alt={r.title} />} />
        <DataTable.Col source="title" />
        <DataTable.Col source="category_id" disableSort>
          <ReferenceField source="category_id" reference="news-categories" link={false} />
        </DataTable.Col>
        <DataTable.Col source="published_at" render={(r: AdminNews) => formatVietnamTime(r.published_at)} />
      </DataTable>
    </List>
  );
}

/**
 * category_id has no validator, so an article can be saved without a category, while title,
 * summary, picture and time each carry a required check. The content is only limited in length.
 */
function NewsForm() {
  return (
    <ContentForm>
      <TextInput source="title" validate={titleRules} fullWidth />
      <TextInput source="description" validate={summaryRules} multiline fullWidth />
      <PictureInput source="image" validate={pictureRules} />
      <ReferenceInput source="category_id" reference="news-categories">
        <SelectInput optionText="name" emptyText="Không có" parse={emptyToNull} />
      </ReferenceInput>
      <VietnamDateTimeInput source="published_at" validate={requiredText(CONTENT_RULES.timeInvalid)} />
      <HtmlInput source="content" validate={htmlRules} fullWidth />
    </ContentForm>
  );
}

export const { EditPage: NewsEdit, CreatePage: NewsCreate } = contentPages(NewsForm);
