/*
 * Defines the pages for brands, product lines, products and banners. Each area pairs a list with
 * one form component, and contentPages turns that form into the edit and create pages. The lists
 * open a row in its edit page and offer neither bulk actions nor export. The field rules come from
 * a shared module, so a name or a position is checked alike wherever it appears here.
 */
import { Box } from '@mui/material';
import {
  ArrayInput,
  BooleanInput,
  DataTable,
  List,
  NullableBooleanInput,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SelectInput,
  SimpleFormIterator,
  TabbedForm,
  TextInput,
} from 'react-admin';

import type { AdminProduct } from '@contract/admin-content';

import { HtmlInput } from '../inputs/RichTextInput';
import { PictureInput, PicturesInput } from '../inputs/PictureInput';
import { emptyToNull } from '../validate';
import { colorCodeRules, htmlRules, linkRules, nameRules, pictureRules, picturesRules, positionRules, priceRules, textRules } from './rules';
import { ContentForm, contentPages, Thumb } from './shared';

/**
 * Used by the brand and product-line lists. The text travels as the filter key q; listQuery drops
 * it when empty, so clearing the box brings back the full list.
 */
const search = [<SearchInput key="q" source="q" alwaysOn placeholder="Tìm theo tên" />];

// ---- brands ----

export function BrandList() {
  // The server does the sorting, so a column left sortable must be a field it can order by. The
  // logo is only a picture address, and its header is not clickable.
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="logo" disableSort render={(r: { logo: string; name: string }) => <Thumb src={r.logo} alt={r.name} />} />
        <DataTable.Col source="name" />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * In source="source" the first word is react-admin's property and the second is the record's
 * field. It takes an uploaded picture's address as well as a web page, so it is checked with
 * textRules alone, unlike the banner's link.
 */
function BrandForm() {
  return (
    <ContentForm>
      <TextInput source="name" validate={nameRules} />
      <PictureInput source="logo" validate={pictureRules} />
      <TextInput source="source" validate={textRules} helperText="Bảng màu: địa chỉ ảnh đã tải lên hoặc trang http(s)://" fullWidth />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

/**
 * Called once at module level, so the two pages keep their identity between renders. Both use
 * BrandForm, so a field added there appears when editing and when creating.
 */
export const { EditPage: BrandEdit, CreatePage: BrandCreate } = contentPages(BrandForm);

// ---- product lines ----

export function ProductLineList() {
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

function ProductLineForm() {
  return (
    <ContentForm>
      <TextInput source="name" validate={nameRules} />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

/**
 * content/index.tsx asks for these exports by name as strings, so a rename has to be made there
 * too.
 */
export const { EditPage: ProductLineEdit, CreatePage: ProductLineCreate } = contentPages(ProductLineForm);

// ---- products ----

const productFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Tìm theo tên" />,
  <ReferenceInput key="brand" source="brand_id" reference="brands" alwaysOn>
    <SelectInput optionText="name" label="resources.products.fields.brand_id" />
  </ReferenceInput>,
  <ReferenceInput key="line" source="line_id" reference="product-lines" alwaysOn>
    <SelectInput optionText="name" label="resources.products.fields.line_id" />
  </ReferenceInput>,
  <NullableBooleanInput key="visible" source="visible" alwaysOn />,
];

export function ProductList() {
  // Newest products come first. The brand cell looks up the brand by id and shows its name, as set
  // by recordRepresentation on the resource; link={false} leaves the click to the row, which opens
  // the product. The price is checked with Number.isFinite because calling toLocaleString on a
  // missing value would throw: 1250000 shows as 1.250.000, a missing price as an empty cell. A
  // product without pictures gives Thumb an undefined src.
  return (
    <List sort={{ field: 'created_at', order: 'DESC' }} filters={productFilters} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="images" disableSort render={(r: AdminProduct) => <Thumb src={r.images?.[0]} alt={r.name} />} />
        <DataTable.Col source="name" />
        <DataTable.Col source="brand_id" disableSort>
          <ReferenceField source="brand_id" reference="brands" link={false} />
        </DataTable.Col>
        <DataTable.Col source="sell_price" render={(r: AdminProduct) => (Number.isFinite(r.sell_price) ? r.sell_price.toLocaleString('vi-VN') : '')} />
        <DataTable.Col source="visible" disableSort render={(r: AdminProduct) => (r.visible ? 'Hiện' : 'Ẩn')} />
        <DataTable.Col source="in_stock" disableSort render={(r: AdminProduct) => (r.in_stock ? 'Còn hàng' : 'Hết hàng')} />
      </DataTable>
    </List>
  );
}

/**
 * The three tabs are one form: their fields are saved together, and a failed rule on a tab out of
 * view still stops the save. Inside an ArrayInput the sources are relative to the item, so "code"
 * under colors means colors.0.code for the first one. Brand and line have no rules and may stay
 * empty; their choice passes through emptyToNull before it reaches the form's values.
 */
function ProductForm() {
  return (
    <TabbedForm>
      <TabbedForm.Tab label="Thông tin">
        <TextInput source="name" validate={nameRules} fullWidth />
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <ReferenceInput source="brand_id" reference="brands">
            <SelectInput optionText="name" emptyText="Không có" parse={emptyToNull} />
          </ReferenceInput>
          <ReferenceInput source="line_id" reference="product-lines">
            <SelectInput optionText="name" emptyText="Không có" parse={emptyToNull} />
          </ReferenceInput>
        </Box>
        <NumberInput source="sell_price" validate={priceRules} step={1000} />
        <BooleanInput source="visible" helperText="Sản phẩm ẩn không hiện trong ứng dụng" />
        <BooleanInput source="in_stock" />
        <PicturesInput source="images" validate={picturesRules} />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Mô tả">
        <HtmlInput source="description" validate={htmlRules} fullWidth />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Màu và thông số">
        <ArrayInput source="colors">
          <SimpleFormIterator inline>
            <TextInput source="code" validate={colorCodeRules} helperText="#RRGGBB" />
            <TextInput source="name" validate={nameRules} />
          </SimpleFormIterator>
        </ArrayInput>
        <ArrayInput source="specifications">
          <SimpleFormIterator inline>
            <TextInput source="name" validate={nameRules} />
            <TextInput source="value" validate={textRules} />
          </SimpleFormIterator>
        </ArrayInput>
        <ArrayInput source="features">
          <SimpleFormIterator inline>
            <TextInput source="title" validate={nameRules} fullWidth />
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
    </TabbedForm>
  );
}

/**
 * Products are the one area here that passes options to contentPages. The record's keys are
 * sources of ProductForm: a new product starts visible, in stock, priced 0 and with empty lists,
 * while its name, brand, line and description start without a value.
 */
export const { EditPage: ProductEdit, CreatePage: ProductCreate } = contentPages(ProductForm, {
  redirect: 'edit',
  record: { visible: true, in_stock: true, images: [], colors: [], specifications: [], features: [], sell_price: 0 },
});

// ---- banners and the partners' logo strip ----

export function BannerList() {
  // Banners have no name to search by, so this list has no filters and each thumbnail gets the
  // same alternative text.
  return (
    <List sort={{ field: 'position', order: 'ASC' }} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="image" disableSort render={(r: { image: string }) => <Thumb src={r.image} alt="Banner" wide />} />
        <DataTable.Col source="source" disableSort />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * The link has to pass both sets of rules. They are spread into one flat array because validate
 * takes a list of functions, not a list of lists; the link rules run first, and the first failure
 * is the message shown.
 */
function BannerForm() {
  return (
    <ContentForm>
      <PictureInput source="image" validate={pictureRules} />
      <TextInput source="source" validate={[...linkRules, ...textRules]} fullWidth helperText="Trang http(s):// mà banner mở" />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: BannerEdit, CreatePage: BannerCreate } = contentPages(BannerForm);
