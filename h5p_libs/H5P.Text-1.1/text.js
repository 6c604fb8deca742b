/* A block of course text (markup). */
H5P.Text = (function ($) {
  'use strict';

  function Text(params) {
    H5P.EventDispatcher.call(this);
    this.text = params && params.text !== undefined ? params.text : '';
  }

  Text.prototype.attach = function ($container) {
    $container.addClass('h5p-text').html(this.text);
  };

  return Text;
})(H5P.jQuery);
