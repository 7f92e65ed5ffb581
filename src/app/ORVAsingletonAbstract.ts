/** Holds the flag that lets the upgrade notice show. */
export class ORVAsingletonAbstract {
  showPopup = false;

  /** Despite its name it returns nothing: it puts the notice off for the rest of the process. */
  getShowPopup(): void {
    this.showPopup = false;
  }
}
