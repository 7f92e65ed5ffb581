/** What every tabbed HTML screen shows in a tab until its copy has been read. */
export const loadingHtml =
  "<p><br><br><b><font size='12'>Information Loading, please wait....</font></b></p>";
