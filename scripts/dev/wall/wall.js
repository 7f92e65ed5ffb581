// The wall: every page of the app in a frame, the checker's findings above them, both following saves.
(function () {
  'use strict';
  let SCALE = 0.4;
  // The shared list: addFrame fills it, the message listener searches it for a sender, and
  // reopenFramesReading walks it after a save. An entry also holds its mark and list elements,
  // which markFault writes to.
  let frames = []; // { facts, figure, iframe, faults }

  function element(tag, attributes, text) {
    let node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) {
      node.setAttribute(name, attributes[name]);
    });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Keeps the fault and shows it on the figure. The count covers every fault since the last
  // clearing, while the list stops at five: a seventh gives "7 problems" over five lines, so a
  // page that logs in a loop cannot grow the wall without end.
  function markFault(frame, kind, text) {
    let label = kind === 'picture' ? 'Broken picture: ' : kind === 'console' ? 'Logged: ' : 'Error: ';
    frame.faults.push(label + text);
    frame.figure.classList.add('faulty');
    let count = frame.faults.length;
    frame.mark.textContent = count === 1 ? '1 problem' : count + ' problems';
    if (count <= 5) frame.list.appendChild(element('li', {}, label + text));
  }

  function clearFaults(frame) {
    frame.faults = [];
    frame.figure.classList.remove('faulty');
    frame.list.textContent = '';
  }

  // The iframe keeps the full width and height, so the app lays itself out as on a screen of that
  // size, and only the drawing is shrunk. A transform leaves the layout box unscaled, so the
  // figure carries the shrunken size for the styles: 390×844 gives 156px by 338px (337.6 rounded).
  function addFrame(container, facts) {
    let figure = element('figure', { 'data-frame': facts.id });
    let width = Math.round(facts.width * SCALE);
    let height = Math.round(facts.height * SCALE);
    figure.style.setProperty('--shown-width', width + 'px');
    figure.style.setProperty('--shown-height', height + 'px');
    let caption = element('figcaption');
    let heading = element('h3');
    heading.appendChild(
      element('a', { href: facts.address, target: '_blank', rel: 'noopener' }, facts.title),
    );
    caption.appendChild(heading);
    caption.appendChild(
      element('p', { class: 'note' }, facts.address + ' · ' + facts.width + '×' + facts.height),
    );
    if (facts.note) caption.appendChild(element('p', { class: 'note' }, facts.note));
    let mark = element('span', { class: 'mark', role: 'status' });
    caption.appendChild(mark);
    let list = element('ul', { class: 'faults' });
    caption.appendChild(list);
    figure.appendChild(caption);
    let screen = element('div', { class: 'screen' });
    // The name must be set before the frame loads: frame.js reads its prefix at once, and
    // "wall-notice:" is what keeps the upgrade notice open there.
    let iframe = element('iframe', {
      title: facts.title,
      name: (facts.showsNotice ? 'wall-notice:' : 'wall:') + facts.id,
      width: String(facts.width),
      height: String(facts.height),
      src: facts.address,
    });
    iframe.style.transform = 'scale(' + SCALE + ')';
    screen.appendChild(iframe);
    figure.appendChild(screen);
    container.appendChild(figure);
    let frame = { facts: facts, figure: figure, iframe: iframe, faults: [], mark: mark, list: list };
    frames.push(frame);
    return frame;
  }

  window.addEventListener('message', function (event) {
    if (event.origin !== location.origin || !event.data || !event.data.wallFault) return;
    // The sender is known by its window, not by anything in the message. An iframe's contentWindow
    // stays the same object across reloads, so a reopened frame is still matched.
    let frame = frames.find(function (f) {
      return f.iframe.contentWindow === event.source;
    });
    if (frame) markFault(frame, event.data.wallFault.kind, event.data.wallFault.text);
  });

  function showFindings(report) {
    document.getElementById('findings-summary').textContent = report.summary;
    let list = document.getElementById('findings-list');
    list.textContent = '';
    report.findings.forEach(function (finding) {
      list.appendChild(
        element(
          'li',
          { class: finding.level },
          finding.level + ' · ' + finding.screen + ' · ' + finding.path + ': ' + finding.message,
        ),
      );
    });
  }

  /** A save changed nodes that some frames read only as they open: those frames open again. */
  function reopenFramesReading(changed) {
    frames.forEach(function (frame) {
      let reads = frame.facts.readsAtOpening;
      // Either 'all' or a list of node names, matched whole and not by prefix. An empty list
      // touches no frame.
      let touched =
        changed === 'all' ||
        changed.some(function (node) {
          return reads.indexOf(node) !== -1;
        });
      if (!touched) return;
      // Cleared before the reload, so faults of the new load count from zero.
      clearFaults(frame);
      // Loaded again at the address it is at (a search keeps its words), with no entry in the history.
      frame.iframe.contentWindow.location.reload();
    });
  }

  fetch('/wall/frames.json')
    .then(function (response) {
      return response.json();
    })
    .then(function (wall) {
      let container = document.getElementById('frames');
      wall.frames.forEach(function (facts) {
        addFrame(container, facts);
      });
      let notes = document.getElementById('notes');
      wall.notes.forEach(function (note) {
        notes.appendChild(element('li', {}, note));
      });
      // Opened only after the frames are built, so the first tree event already finds them in the
      // list.
      let events = new EventSource('/wall/events');
      events.addEventListener('tree', function (event) {
        let report = JSON.parse(event.data);
        showFindings(report);
        // Without a changed value only the findings are redrawn and the frames stay as they are.
        if (report.changed) reopenFramesReading(report.changed);
        // Set last: once the number moves, the findings are redrawn and the reloads asked for.
        document.body.setAttribute('data-saves', String(report.saves));
      });
    });
})();
