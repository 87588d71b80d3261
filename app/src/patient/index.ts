// The patient of a booking or order: the card and its edit form.
export * from './PatientCard';
export * from './UpdateForm';
export { ChoiceRow } from './ChoiceRow';
export { patientGenderWord, patientFromRecord, type PatientFromRecord } from './record';
