// The toolkit's own icon element, the one its other elements (items, back buttons) draw with.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
