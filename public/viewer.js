/*
 * The viewer tab: Tessarel's page hands it the PDF and its name once, in a message, while it is unlocked. The file
 * lives only in this tab's memory: no copy is stored, the address names nothing, and a reload or a closed tab
 * leaves nothing behind.
 */
(function () {
  let GONE = 'This PDF is no longer open here. Open it again from Tessarel.';
  let WAIT_MS = 3000;
  let shown = false;

  function say(text) {
    let p = document.createElement('p');
    p.id = 'status';
    p.textContent = text;
    document.getElementById('shown').replaceChildren(p);
  }

  let gone = setTimeout(function () {
    if (!shown) say(GONE);
  }, WAIT_MS);

  window.addEventListener('message', function (event) {
    let data = event.data;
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
    let name = typeof data.name === 'string' ? data.name : 'document.pdf';
    let address = URL.createObjectURL(data.pdf);
    document.title = name;
    document.getElementById('name').textContent = name;
    let pdf = document.createElement('embed');
    pdf.type = 'application/pdf';
    pdf.src = address;
    pdf.title = name;
    document.getElementById('shown').replaceChildren(pdf);
    let download = document.getElementById('download');
    download.href = address;
    download.download = name;
    download.removeAttribute('aria-disabled');
  });
})();
