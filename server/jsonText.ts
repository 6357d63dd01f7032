/** A handler's answer that is JSON text already (the catalogues, encoded once). */
export class JsonText {
  constructor(readonly text: string) {}
}
