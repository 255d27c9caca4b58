export { default } from './choicePicker.dropdown';
