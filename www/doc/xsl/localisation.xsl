<?xml version="1.0" encoding="UTF-8"?>
<!--
  Visual-search page: the car views with their hotspots, the thumbnail row, the audio-navigation
  and equipment tiles, and one popup list per hotspot of several links.
  The vkll namespace URI is the app's LOCALISATION_NS (viewer/localisationPage.ts).
  Output method xml in the XHTML namespace, attribute names in lower case (see documentation.xsl).
-->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"
  xmlns:vkll="http://norvane.example/schemas/localisation/1.0/"
  xmlns="http://www.w3.org/1999/xhtml" exclude-result-prefixes="vkll">
  <xsl:output method="xml" omit-xml-declaration="yes" encoding="UTF-8" indent="no"/>
  <xsl:strip-space elements="*"/>

  <xsl:param name="pathToDoc" select="'/doc/'"/>
  <xsl:param name="imageExtension" select="'.png'"/>
  <xsl:param name="isAudionav" select="'true'"/>
  <xsl:param name="debug" select="'true'"/>

  <xsl:variable name="views" select="/vkll:localisation/vkll:localisationThumbnails/vkll:localisationThumbnail"/>

  <!-- Page -->

  <xsl:template match="/">
    <div data-role="content-body" data-knob-carrousel="true" data-ml-contentcategories="UI" data-type-screen="localisation"
      data-category-screen="home" data-tag-enabled="true">
      <div id="localisation_content" data-role="content-wrapper" data-display-mode="thumbnails|list">
        <div class="imagePastilleWrapper">
          <xsl:apply-templates select="node()"/>
        </div>
        <div class="actionsContentWrapper">
          <div class="thumbnailWrapper contentScrollable actionsWrapper">
            <ul data-role="mosaique" data-mosaique-size="default" data-mosaique-type="thumbnail">
              <xsl:apply-templates select="$views" mode="thumbnail"/>
              <xsl:if test="$isAudionav = 'true'">
                <li id="audio_nav_list" data-knob-control="true" data-target="#internal/audionav">
                  <div class="thumb_wrapper" data-role="mosaique-item"><span class="icon-audionav"/></div>
                </li>
              </xsl:if>
              <li id="fonctions_list" data-knob-control="true" data-target="#internal/equipments">
                <div class="thumb_wrapper" data-role="mosaique-item"><span class="icon-list"/></div>
              </li>
            </ul>
          </div>
          <div id="popup-localisation-content" class="actionsWrapper hidden-popup-localisation-content" data-role="menu-list-item-container">
            <div data-role="menu-list-close-btn">
              <button type="button" id="btn-close-popup-localisation"><span class="icon-close-light"/><span data-i18n="button_close">Fermer</span></button>
            </div>
            <xsl:apply-templates select="$views" mode="popups"/>
          </div>
        </div>
      </div>
    </div>
  </xsl:template>

  <xsl:template name="name-of">
    <xsl:attribute name="data-name">
      <xsl:choose>
        <xsl:when test="string(vkll:title) != ''"><xsl:value-of select="vkll:title"/></xsl:when>
        <xsl:otherwise><xsl:value-of select="vkll:id"/></xsl:otherwise>
      </xsl:choose>
    </xsl:attribute>
  </xsl:template>

  <!-- Car views (the walk that reports unexpected elements) -->

  <xsl:template match="vkll:localisation | vkll:localisationThumbnails | vkll:bullets">
    <xsl:apply-templates select="node()"/>
  </xsl:template>

  <xsl:template match="vkll:localisationThumbnail">
    <xsl:variable name="bg" select="vkll:backgroundImageId"/>
    <div data-role="carrousel" id="{vkll:id}">
      <xsl:call-template name="name-of"/>
      <div class="car-view">
        <div class="car-view_wrapper">
          <xsl:apply-templates select="node()"/>
          <img border="0" src="{concat($pathToDoc, 'data-images/', $bg, '_localisation', $imageExtension)}"
            srcset="{concat($pathToDoc, 'data-images-2x/', $bg, '_localisation', $imageExtension, ' 2x')}"/>
        </div>
      </div>
    </div>
  </xsl:template>

  <xsl:template match="vkll:id | vkll:title | vkll:backgroundImageId"/>
  <xsl:template match="vkll:link"/>

  <!-- t: the view's position among the views; b: the hotspot's among its view's hotspots. -->
  <xsl:template name="hotspot-id">popover-<xsl:value-of select="count(ancestor::vkll:localisationThumbnail/preceding-sibling::vkll:localisationThumbnail) + 1"/>-<xsl:value-of select="count(preceding-sibling::vkll:bullet) + 1"/></xsl:template>

  <xsl:template match="vkll:bullet">
    <xsl:variable name="links" select="vkll:link"/>
    <a class="pastille" data-knob-control="true" data-knob-pastille="true" style="left:{number(@left)}px;top:{number(@top)}px;">
      <xsl:choose>
        <xsl:when test="count($links) &gt; 1">
          <xsl:attribute name="data-toggle">popover</xsl:attribute>
          <xsl:attribute name="data-placement">auto</xsl:attribute>
          <xsl:attribute name="id"><xsl:call-template name="hotspot-id"/></xsl:attribute>
        </xsl:when>
        <xsl:otherwise>
          <xsl:attribute name="href">#<xsl:value-of select="$links/@ref"/></xsl:attribute>
          <xsl:attribute name="rel">external</xsl:attribute>
        </xsl:otherwise>
      </xsl:choose>
    </a>
    <xsl:apply-templates select="node()"/>
  </xsl:template>

  <!-- Any other element: an error text in debug mode, then its content. -->
  <xsl:template match="*">
    <xsl:if test="$debug = 'true'">
      <xsl:value-of select="concat(' ***** Erreur : ', name(), ' ***** ')"/>
    </xsl:if>
    <xsl:apply-templates select="node()"/>
  </xsl:template>

  <!-- Thumbnails -->

  <xsl:template match="vkll:localisationThumbnail" mode="thumbnail">
    <xsl:variable name="bg" select="vkll:backgroundImageId"/>
    <li data-knob-control="true" data-knob-carrousel="true" data-role="carrousel-button" idref="{vkll:id}">
      <xsl:call-template name="name-of"/>
      <div data-role="mosaique-item">
        <span data-role="mosaique-item-wrapper">
          <img alt="" title="{$bg}" src="{concat($pathToDoc, 'data-images/', $bg, '_vignette', $imageExtension)}"
            srcset="{concat($pathToDoc, 'data-images-2x/', $bg, '_vignette', $imageExtension, ' 2x')}"/>
        </span>
      </div>
    </li>
  </xsl:template>

  <!-- Popup views and lists -->

  <xsl:template match="vkll:localisationThumbnail" mode="popups">
    <div data-role="vehicleView" class="contentScrollable" data-id-carrousel="{vkll:id}">
      <xsl:call-template name="name-of"/>
      <xsl:apply-templates select="vkll:bullets/vkll:bullet[count(vkll:link) &gt; 1]" mode="popups"/>
    </div>
  </xsl:template>

  <xsl:template match="vkll:bullet" mode="popups">
    <div id="popup-localisation" class="hidden-popup-localisation">
      <xsl:attribute name="idref"><xsl:call-template name="hotspot-id"/></xsl:attribute>
      <ul id="localisation-list" data-role="list-item-container">
        <xsl:for-each select="vkll:link">
          <li data-knob-control="true" data-knob-function="true" data-item-type="fonctions" data-tag-action="true" data-target="#{@ref}">
            <a data-role="list-item" href="#{@ref}">
              <div data-role="list-item-thumb">
                <img alt="" digitaladdimagefilebyid="{@ref}" src="{concat($pathToDoc, 'data-images/')}" srcset="{concat($pathToDoc, 'data-images-2x/')}"/>
              </div>
              <div data-role="list-item-label"><div data-role="list-item-label-wrapper"><span class="list-item-label"/></div></div>
              <div class="list-item-link-icon"><span class="icon-arrow-right-light"/></div>
            </a>
          </li>
        </xsl:for-each>
      </ul>
    </div>
  </xsl:template>
</xsl:stylesheet>
