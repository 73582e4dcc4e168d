export { default as ChoiceButton } from './ChoiceButton.vue'
