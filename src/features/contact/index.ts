// What other areas take from the contact area.
export { Contact } from './Contact';
export { COMPANY_NAME, CompanyBand, OfficeRows, type CompanyBandProps } from './OfficeCard';
