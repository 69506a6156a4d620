<?xml version="1.0" encoding="UTF-8"?>
<!-- Identity transformation of screen definitions: every src gets the documentation folder in front. -->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
  <xsl:output method="html" indent="yes" encoding="UTF-8"
    doctype-public="-//W3C//DTD XHTML Basic 1.1//EN"
    doctype-system="http://www.w3.org/TR/xhtml-basic/xhtml-basic11.dtd"/>
  <xsl:strip-space elements="*"/>

  <xsl:param name="debug" select="'false'"/>
  <xsl:param name="langue" select="'FR'"/>
  <xsl:param name="marque" select="'Norvane'"/>
  <xsl:param name="pathToDoc" select="'/doc/'"/>

  <xsl:template match="@src" priority="2">
    <xsl:attribute name="src">
      <xsl:value-of select="concat($pathToDoc, .)"/>
    </xsl:attribute>
  </xsl:template>

  <xsl:template match="@*|node()" priority="0">
    <xsl:copy>
      <xsl:apply-templates select="@*|node()"/>
    </xsl:copy>
  </xsl:template>
</xsl:stylesheet>
