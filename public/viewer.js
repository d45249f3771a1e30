/*
 * The viewer tab: Tessarel's page hands it the PDF and its name once, in a message, while it is unlocked. The file
 * lives only in this tab's memory: no copy is stored, the address names nothing, and a reload or a closed tab
 * leaves nothing behind.
 */
(function () {
  const GONE = 'This PDF is no longer open here. Open it again from Tessarel.';
  const WAIT_MS = 3000;
  let shown = false;

  function say(text) {
    const p = document.createElement('p');
    p.id = 'status';
    p.textContent = text;
    document.getElementById('shown').replaceChildren(p);
  }

  const gone = setTimeout(function () {
    if (!shown) say(GONE);
  }, WAIT_MS);

  window.addEventListener('message', function (event) {
    const data = event.data;
    // only the app's own pages share this origin
    if (
      shown ||
      event.origin !== location.origin ||
      !data ||
      data.type !== 'tessarel:view' ||
      !(data.pdf instanceof Blob)
    )
      return;
    shown = true;
    clearTimeout(gone);
    const name = typeof data.name === 'string' ? data.name : 'document.pdf';
    const address = URL.createObjectURL(data.pdf);
    document.title = name;
    document.getElementById('name').textContent = name;
    const pdf = document.createElement('embed');
    pdf.type = 'application/pdf';
    pdf.src = address;
    pdf.title = name;
    document.getElementById('shown').replaceChildren(pdf);
    const download = document.getElementById('download');
    download.href = address;
    download.download = name;
    download.removeAttribute('aria-disabled');
  });
})();
