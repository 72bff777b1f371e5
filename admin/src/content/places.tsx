/*
 * Builds the admin pages for showrooms, camera devices and their channels, departments and
 * hotlines, and two single-record pages for the company card and the director's message. The list
 * resources share one pattern: a list sorted by position, and a form that contentPages turns into
 * an edit and a create page. Records depend on each other through required references: a channel
 * needs a device, a hotline needs a department, and a department needs a showroom, so the parent
 * has to exist first. The two single-record pages have no list or create page and use their own
 * form with a save-only toolbar.
 */
import {
  DataTable,
  Edit,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
} from 'react-admin';

import { CAMERA_TEST_PATTERNS, type AdminShowroom } from '@contract/admin-content';

import { PictureInput } from '../inputs/PictureInput';
import { emptyToNull } from '../validate';
import { addressRules, hotlinePhoneRules, nameRules, personRules, pictureRules, positionRules, streamUrlRules, textRules } from './rules';
import { SaveOnlyToolbar } from '../fields';
import { ContentForm, contentPages, Thumb } from './shared';

/**
 * Shared by the lists below and spread into channelFilters, so a change here reaches each of them.
 * Its source "q" is the key the server receives inside the filter.
 */
const search = [<SearchInput key="q" source="q" alwaysOn placeholder="Tìm theo tên" />];

// ---- showrooms (the partners' logo strip) ----

export function ShowroomList() {
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="logo" disableSort render={(r: AdminShowroom) => <Thumb src={r.logo} alt={r.name} />} />
        <DataTable.Col source="name" />
        <DataTable.Col source="address" disableSort />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * Name, address and logo are required, but position may stay blank: wholeNumber accepts an empty
 * value and refuses only something like -1 or 2.5.
 */
function ShowroomForm() {
  return (
    <ContentForm>
      <TextInput source="name" validate={nameRules} />
      <TextInput source="address" validate={addressRules} fullWidth />
      <PictureInput source="logo" validate={pictureRules} />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: ShowroomEdit, CreatePage: ShowroomCreate } = contentPages(ShowroomForm);

// ---- camera devices and channels ----

export function CameraDeviceList() {
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="image" disableSort render={(r: { image: string; name: string }) => <Thumb src={r.image} alt={r.name} />} />
        <DataTable.Col source="name" />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

function CameraDeviceForm() {
  return (
    <ContentForm>
      <TextInput source="name" validate={nameRules} />
      <PictureInput source="image" validate={pictureRules} />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: CameraDeviceEdit, CreatePage: CameraDeviceCreate } = contentPages(CameraDeviceForm);

/**
 * Adds the device choice to the common search box. The label is set on the SelectInput, the
 * element that draws the field, and is a translation key rather than a text.
 */
const channelFilters = [
  ...search,
  <ReferenceInput key="device" source="device_id" reference="camera-devices" alwaysOn>
    <SelectInput optionText="name" label="resources.camera-channels.fields.device_id" />
  </ReferenceInput>,
];

export function CameraChannelList() {
  // The address column falls back to the test pattern only when stream_url is null or undefined,
  // because ?? lets an empty string through. With both values null the cell reads just "Hình thử:
  // ".
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={channelFilters} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="device_id" disableSort>
          <ReferenceField source="device_id" reference="camera-devices" link={false} />
        </DataTable.Col>
        <DataTable.Col source="stream_url" disableSort render={(r: { stream_url: string | null; test_pattern: string | null }) => r.stream_url ?? `Hình thử: ${r.test_pattern ?? ''}`} />
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * SelectInput expects objects with id and name, so each pattern id serves as both the stored value
 * and the visible text.
 */
const PATTERN_CHOICES = CAMERA_TEST_PATTERNS.map((id) => ({ id, name: id }));

/**
 * The device check sits on the SelectInput because react-admin takes validate on the child, not on
 * ReferenceInput. An address shown with *** for its password still matches the stream pattern, and
 * if it is left untouched changedFields omits stream_url from the update. Both stream_url and
 * test_pattern may be left empty as far as these field checks go.
 */
function CameraChannelForm() {
  return (
    <ContentForm>
      <ReferenceInput source="device_id" reference="camera-devices">
        <SelectInput optionText="name" validate={(v: unknown) => (v ? undefined : 'Vui lòng chọn thiết bị camera')} />
      </ReferenceInput>
      <TextInput source="name" validate={nameRules} />
      <TextInput source="stream_url" validate={[...streamUrlRules, ...textRules]} fullWidth helperText="rtsp://, rtsps://, http:// hoặc https:// — bỏ trống khi dùng hình thử; mật khẩu đã lưu hiện là *** và được giữ nguyên" />
      <SelectInput source="test_pattern" choices={PATTERN_CHOICES} emptyText="Không dùng" parse={emptyToNull} />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: CameraChannelEdit, CreatePage: CameraChannelCreate } = contentPages(CameraChannelForm);

// ---- departments and hotlines ----

export function DepartmentList() {
  // The showroom column holds only an id; ReferenceField looks up the record and shows its name.
  // Those lookups are gathered into getMany calls, and link={false} keeps a click on the name from
  // leading away from the department's row.
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="showroom_id" disableSort>
          <ReferenceField source="showroom_id" reference="showrooms" link={false} />
        </DataTable.Col>
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * A department can't be saved without a showroom: the inline check returns its message for a falsy
 * value, which includes the blank choice, and undefined, meaning valid, for a chosen id.
 */
function DepartmentForm() {
  return (
    <ContentForm>
      <ReferenceInput source="showroom_id" reference="showrooms">
        <SelectInput optionText="name" validate={(v: unknown) => (v ? undefined : 'Vui lòng chọn showroom')} />
      </ReferenceInput>
      <TextInput source="name" validate={nameRules} />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: DepartmentEdit, CreatePage: DepartmentCreate } = contentPages(DepartmentForm);

export function HotlineList() {
  return (
    <List sort={{ field: 'position', order: 'ASC' }} filters={search} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="name_user" disableSort />
        <DataTable.Col source="phone" disableSort />
        <DataTable.Col source="department_id" disableSort>
          <ReferenceField source="department_id" reference="departments" link={false} />
        </DataTable.Col>
        <DataTable.Col source="position" />
      </DataTable>
    </List>
  );
}

/**
 * The phone accepts 3 to 15 digits and nothing else, so "0901 234" is refused for its space.
 * inputMode only picks the on-screen keypad and checks nothing.
 */
function HotlineForm() {
  return (
    <ContentForm>
      <ReferenceInput source="department_id" reference="departments">
        <SelectInput optionText="name" validate={(v: unknown) => (v ? undefined : 'Vui lòng chọn phòng ban')} />
      </ReferenceInput>
      <TextInput source="name" validate={nameRules} />
      <TextInput source="name_user" validate={personRules} />
      <TextInput source="phone" validate={hotlinePhoneRules} inputMode="tel" />
      <NumberInput source="position" validate={positionRules} step={1} />
    </ContentForm>
  );
}

export const { EditPage: HotlineEdit, CreatePage: HotlineCreate } = contentPages(HotlineForm);

// ---- the two singletons ----

export function CompanyEdit() {
  // Edit gets no resource or id here, so both must come from where the page is mounted. The id has
  // to be the resource's name, because withId stamps that on the record and react-admin rejects a
  // record whose id differs from the one asked for. redirect={false} stays on the page after
  // saving, as there is no list to return to, and the custom toolbar replaces the default one,
  // which would offer a delete button.
  return (
    <Edit mutationMode="pessimistic" redirect={false} actions={false} title="Thẻ công ty">
      <SimpleForm sx={{ maxWidth: 720 }} toolbar={<SaveOnlyToolbar />}>
        <TextInput source="name" validate={nameRules} fullWidth />
        <TextInput source="address" validate={addressRules} fullWidth />
        <PictureInput source="logo" validate={pictureRules} />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Mounted under the same conditions as CompanyEdit. The APP_ names are the record's own field keys
 * and also the keys of its labels, so renaming one means changing both. APP_REMINDER carries no
 * validator, so the form lets it be empty or of any length.
 */
export function DirectorEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={false} actions={false} title="Thông điệp giám đốc">
      <SimpleForm sx={{ maxWidth: 720 }} toolbar={<SaveOnlyToolbar />}>
        <PictureInput source="APP_AVATAR" validate={pictureRules} />
        <TextInput source="APP_REMINDER_NAME" validate={personRules} />
        <TextInput source="APP_REMINDER_POSITION" validate={nameRules} />
        <TextInput source="APP_REMINDER" multiline minRows={6} fullWidth />
      </SimpleForm>
    </Edit>
  );
}
