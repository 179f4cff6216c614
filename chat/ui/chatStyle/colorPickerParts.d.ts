// Types of the colour picker's parts, which ColorPickerModal imports apart from the package's index.
declare module 'reanimated-color-picker/lib/commonjs/ColorPicker' {
  export { default } from 'reanimated-color-picker/lib/typescript/ColorPicker';
}
declare module 'reanimated-color-picker/lib/commonjs/components/Panels/Panel4' {
  export * from 'reanimated-color-picker/lib/typescript/components/Panels/Panel4';
}
declare module 'reanimated-color-picker/lib/commonjs/components/Sliders/OpacitySlider' {
  export * from 'reanimated-color-picker/lib/typescript/components/Sliders/OpacitySlider';
}
