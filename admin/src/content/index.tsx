/** The content resources: catalogue, news, cameras, contacts and the two singletons. */
import BrandingWatermarkIcon from '@mui/icons-material/BrandingWatermark';
import CategoryIcon from '@mui/icons-material/Category';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import FormatPaintIcon from '@mui/icons-material/FormatPaint';
import GroupsIcon from '@mui/icons-material/Groups';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TopicIcon from '@mui/icons-material/Topic';
import VideocamIcon from '@mui/icons-material/Videocam';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import ViewListIcon from '@mui/icons-material/ViewList';
import VideoSettingsIcon from '@mui/icons-material/VideoSettings';
import { Resource } from 'react-admin';

import { lazyPages } from '../lazyPage';

// Fetched when first opened: the catalogue and the news carry the rich-text editor.
const {
  ProductList,
  ProductEdit,
  ProductCreate,
  BrandList,
  BrandEdit,
  BrandCreate,
  ProductLineList,
  ProductLineEdit,
  ProductLineCreate,
  BannerList,
  BannerEdit,
  BannerCreate,
} = lazyPages(
  () => import('./catalogue'),
  'ProductList',
  'ProductEdit',
  'ProductCreate',
  'BrandList',
  'BrandEdit',
  'BrandCreate',
  'ProductLineList',
  'ProductLineEdit',
  'ProductLineCreate',
  'BannerList',
  'BannerEdit',
  'BannerCreate',
);
/**
 * News and news categories live in one module, so opening either area fetches the code of both.
 * Each string must be the name of an export of './news', and the names taken out on the left must
 * be among those strings; they are matched by name, so their order does not matter.
 */
const { NewsList, NewsEdit, NewsCreate, NewsCategoryList, NewsCategoryEdit, NewsCategoryCreate } = lazyPages(
  () => import('./news'),
  'NewsList',
  'NewsEdit',
  'NewsCreate',
  'NewsCategoryList',
  'NewsCategoryEdit',
  'NewsCategoryCreate',
);
/**
 * Seven areas share this module, and the first one opened loads the code for the others as well.
 * Company and director bring an edit page only: each is a single record that is changed in place,
 * so there is nothing to list or create. A new page in './places' has to be added both to the
 * strings and to the names on the left before a resource below can use it.
 */
const {
  CameraChannelCreate,
  CameraChannelEdit,
  CameraChannelList,
  CameraDeviceCreate,
  CameraDeviceEdit,
  CameraDeviceList,
  CompanyEdit,
  DepartmentCreate,
  DepartmentEdit,
  DepartmentList,
  DirectorEdit,
  HotlineCreate,
  HotlineEdit,
  HotlineList,
  ShowroomCreate,
  ShowroomEdit,
  ShowroomList,
} = lazyPages(
  () => import('./places'),
  'CameraChannelCreate',
  'CameraChannelEdit',
  'CameraChannelList',
  'CameraDeviceCreate',
  'CameraDeviceEdit',
  'CameraDeviceList',
  'CompanyEdit',
  'DepartmentCreate',
  'DepartmentEdit',
  'DepartmentList',
  'DirectorEdit',
  'HotlineCreate',
  'HotlineEdit',
  'HotlineList',
  'ShowroomCreate',
  'ShowroomEdit',
  'ShowroomList',
);

/**
 * An array of elements, not a component, because Admin looks for Resource elements among its
 * children; being an array, each needs a key. The name does several jobs: "product-lines" is the
 * page's path, the address under /api/admin, and the word that the menu and the access rules go
 * by. Company and director have no list, so the menu links to their edit pages itself.
 * recordRepresentation picks the field that stands for a record elsewhere, such as the brand's
 * name in the product list; banners have no name or title to use.
 */
export const contentResources = [
  <Resource key="products" name="products" list={ProductList} edit={ProductEdit} create={ProductCreate} icon={FormatPaintIcon} recordRepresentation="name" />,
  <Resource key="brands" name="brands" list={BrandList} edit={BrandEdit} create={BrandCreate} icon={BrandingWatermarkIcon} recordRepresentation="name" />,
  <Resource key="product-lines" name="product-lines" list={ProductLineList} edit={ProductLineEdit} create={ProductLineCreate} icon={ViewListIcon} recordRepresentation="name" />,
  <Resource key="banners" name="banners" list={BannerList} edit={BannerEdit} create={BannerCreate} icon={ViewCarouselIcon} />,
  <Resource key="showrooms" name="showrooms" list={ShowroomList} edit={ShowroomEdit} create={ShowroomCreate} icon={StorefrontIcon} recordRepresentation="name" />,
  <Resource key="news" name="news" list={NewsList} edit={NewsEdit} create={NewsCreate} icon={NewspaperIcon} recordRepresentation="title" />,
  <Resource key="news-categories" name="news-categories" list={NewsCategoryList} edit={NewsCategoryEdit} create={NewsCategoryCreate} icon={TopicIcon} recordRepresentation="name" />,
  <Resource key="camera-devices" name="camera-devices" list={CameraDeviceList} edit={CameraDeviceEdit} create={CameraDeviceCreate} icon={VideocamIcon} recordRepresentation="name" />,
  <Resource key="camera-channels" name="camera-channels" list={CameraChannelList} edit={CameraChannelEdit} create={CameraChannelCreate} icon={VideoSettingsIcon} recordRepresentation="name" />,
  <Resource key="departments" name="departments" list={DepartmentList} edit={DepartmentEdit} create={DepartmentCreate} icon={GroupsIcon} recordRepresentation="name" />,
  <Resource key="hotlines" name="hotlines" list={HotlineList} edit={HotlineEdit} create={HotlineCreate} icon={ContactPhoneIcon} recordRepresentation="name" />,
  <Resource key="company" name="company" edit={CompanyEdit} icon={CategoryIcon} />,
  <Resource key="director" name="director" edit={DirectorEdit} />,
];
